import {
  Fragment,
  createContext,
  useContext,
  useId,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The web build's sheets are drawn in a layer that fills the root, above the screens: a sheet's
 * 60 % is of the window, and it covers the tab bar and the header. A sheet stays part of its
 * screen's tree (its state, its context) and is drawn in the layer through `SheetPortal`.
 */

type Sheets = readonly { key: string; node: ReactNode }[];

function sheetLayer() {
  let shown: Sheets = [];
  const listeners = new Set<() => void>();
  const change = (next: Sheets) => {
    shown = next;
    for (const listener of listeners) listener();
  };
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    snapshot: () => shown,
    /** Puts or replaces a sheet. */
    put(key: string, node: ReactNode) {
      const at = shown.findIndex((sheet) => sheet.key === key);
      change(
        at === -1
          ? [...shown, { key, node }]
          : shown.map((sheet, index) => (index === at ? { key, node } : sheet)),
      );
    },
    remove(key: string) {
      change(shown.filter((sheet) => sheet.key !== key));
    },
  };
}
type Layer = ReturnType<typeof sheetLayer>;

const LayerContext = createContext<Layer | null>(null);

export function SheetProvider({ children }: { children: ReactNode }) {
  const [layer] = useState(sheetLayer);
  return (
    <LayerContext value={layer}>
      {children}
      <SheetLayer layer={layer} />
    </LayerContext>
  );
}

function SheetLayer({ layer }: { layer: Layer }) {
  const sheets = useSyncExternalStore(layer.subscribe, layer.snapshot, layer.snapshot);
  if (sheets.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {sheets.map(({ key, node }) => (
        <Fragment key={key}>{node}</Fragment>
      ))}
    </View>
  );
}

/** Draws a sheet in the root's layer, put there in the commit that mounts it. */
export function SheetPortal({ children }: { children: ReactNode }) {
  const layer = useContext(LayerContext);
  if (!layer) throw new Error('A sheet is drawn outside the SheetProvider');
  const key = useId();
  useLayoutEffect(() => {
    layer.put(key, children);
  });
  useLayoutEffect(() => () => layer.remove(key), [layer, key]);
  return null;
}
