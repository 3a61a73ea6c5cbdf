import { createRef, type RefObject } from 'react';

let key: RefObject<HTMLDivElement | null> | undefined;

export const Global = {
  /** The root navigator's element, created at first use. */
  get navigatorKey(): RefObject<HTMLDivElement | null> {
    return (key ??= createRef<HTMLDivElement>());
  },
};
