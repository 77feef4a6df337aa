import { isLoaded, loadAsync } from 'expo-font';
import { forwardRef, useEffect, useState } from 'react';
import type { TextInstance } from 'react-native';

import { latinFaces } from '@/components/latinFaces';
import { Text, type TextProps } from '@/components/Text';
import { log } from '@/lib/log';

export const LATIN_FACE = { regular: 'VazirLatinRegular', bold: 'VazirLatinBold' } as const;

const allLoaded = () => isLoaded(LATIN_FACE.regular) && isLoaded(LATIN_FACE.bold);

/**
 * Whether the faces with Latin digits are in; asking (`wanted`) loads them, once for the app.
 * Until then a text draws in the app's face, as any text does.
 */
export function useLatinFace(wanted = true): boolean {
  const [loaded, setLoaded] = useState(() => wanted && allLoaded());
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    loadAsync(latinFaces).then(
      () => {
        if (live) setLoaded(true);
      },
      (error: unknown) => log.warn('The faces with Latin digits did not load:', error),
    );
    return () => {
      live = false;
    };
  }, [wanted, loaded]);
  return loaded;
}

/**
 * Text for a left-to-right identifier (a user name, a link, an id), also nested inside a line of
 * Persian text: the Vazir face with Latin digits, so "newcust1" does not read "newcust۱".
 */
export const LatinText = forwardRef<TextInstance, TextProps>(function LatinText(
  { bold, style, ...rest },
  ref,
) {
  const loaded = useLatinFace();
  const face = loaded ? { fontFamily: bold ? LATIN_FACE.bold : LATIN_FACE.regular } : null;
  return <Text ref={ref} bold={bold} {...rest} style={[style, face]} />;
});
