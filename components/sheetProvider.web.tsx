import {
  Fragment,
  createContext,
  useContext,
  useId,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The web build's sheets. The package's provider would bring the animation runtime into the start,
 * which draws no sheet; so the root holds a layer that adopts the provider from the first sheet
 * that mounts (the sheets' own file, components/sheetKit.ts, brings it), and every sheet's modal
 * is drawn in that layer, under it. The layer fills the root, as the package's provider did there:
 * a sheet's 60 % is of the window, and it covers the tab bar and the header.
 */

type Provider = ComponentType<{ children?: ReactNode }>;
interface Shown {
  provider: Provider | null;
  sheets: readonly { key: string; node: ReactNode }[];
}

function sheetLayer() {
  let shown: Shown = { provider: null, sheets: [] };
  const listeners = new Set<() => void>();
  const change = (next: Shown) => {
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
    /** Puts or replaces a sheet's modal; the first sheet's provider stays for all. */
    put(key: string, provider: Provider, node: ReactNode) {
      const at = shown.sheets.findIndex((sheet) => sheet.key === key);
      const sheets =
        at === -1
          ? [...shown.sheets, { key, node }]
          : shown.sheets.map((sheet, index) => (index === at ? { key, node } : sheet));
      change({ provider: shown.provider ?? provider, sheets });
    },
    remove(key: string) {
      change({ ...shown, sheets: shown.sheets.filter((sheet) => sheet.key !== key) });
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
  const { provider: Adopted, sheets } = useSyncExternalStore(
    layer.subscribe,
    layer.snapshot,
    layer.snapshot,
  );
  if (!Adopted) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <Adopted>
        {sheets.map(({ key, node }) => (
          <Fragment key={key}>{node}</Fragment>
        ))}
      </Adopted>
    </View>
  );
}

/**
 * Draws a sheet's modal in the root's layer, under `provider` (the package's, which the sheet's
 * own module brings). It is put there in the commit that mounts the sheet, so that the modal is
 * ready for a present() by the time the screen is on show.
 */
export function SheetPortal({ provider, children }: { provider: Provider; children: ReactNode }) {
  const layer = useContext(LayerContext);
  if (!layer) throw new Error('A sheet is drawn outside the SheetProvider');
  const key = useId();
  useLayoutEffect(() => {
    layer.put(key, provider, children);
  });
  useLayoutEffect(() => () => layer.remove(key), [layer, key]);
  return null;
}
