// The test renderer keeps host elements only; a few tests still read what a component of our own
// was handed (the HTML an HtmlView got, the glyph an Icon drew). This walks React's tree for them.
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

interface Fiber {
  type: unknown;
  memoizedProps: Record<string, unknown>;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  /** On the root fiber: the React root, whose `current` is the tree on the screen. */
  stateNode: { current?: Fiber } | null;
}

/** The props of every mounted `component`, in tree order. */
export function propsOfAll<P>(component: ComponentType<P>): P[] {
  let fiber = screen.root?.unstable_fiber as Fiber | null | undefined;
  if (!fiber) return [];
  while (fiber.return) fiber = fiber.return;
  // A host instance's fiber may belong to the work-in-progress copy of the tree, which keeps the
  // props of an earlier render; the root's current tree is the one on the screen.
  fiber = fiber.stateNode?.current ?? fiber;
  const found: P[] = [];
  const walk = (node: Fiber | null) => {
    for (let at = node; at; at = at.sibling) {
      if (at.type === component) found.push(at.memoizedProps as P);
      walk(at.child);
    }
  };
  walk(fiber);
  return found;
}
