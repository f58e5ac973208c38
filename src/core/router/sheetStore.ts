import { type ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';

export type SheetKind = 'popup' | 'sheet';

export interface SheetEntry {
  readonly id: number;
  readonly kind: SheetKind;
  /** A tap outside, a downward drag or the back button close it. */
  readonly dismissible: boolean;
  /** Drawn over a blurred, darkened screen instead of the usual dimmed barrier. */
  readonly blur: boolean;
  /** What assistive technology calls it: a popup's title, a sheet's purpose. */
  readonly label?: string;
  /** A sheet as high as its content, up to most of the screen, instead of a third. */
  readonly fitContent?: boolean;
  readonly content: ReactNode;
}

export type SheetRequest = Omit<SheetEntry, 'id' | 'content'> & {
  content: ReactNode | ((id: number) => ReactNode);
};

interface SheetStack {
  sheets: readonly SheetEntry[];
}

const store = createStore<SheetStack>()(() => ({ sheets: [] }));
let nextId = 1;

/** The stack of open sheets and popups, drawn by `SheetHost`; the last one is on top. */
export const sheetStore = {
  store,

  get sheets(): readonly SheetEntry[] {
    return store.getState().sheets;
  },

  open(request: SheetRequest): number {
    const id = nextId++;
    const content = typeof request.content === 'function' ? request.content(id) : request.content;
    const entry: SheetEntry = { ...request, id, content };
    store.setState({ sheets: [...store.getState().sheets, entry] });
    return id;
  },

  /** Closes one sheet wherever it is in the stack; false when it was already closed. */
  close(id: number): boolean {
    const { sheets } = store.getState();
    if (!sheets.some((s) => s.id === id)) return false;
    store.setState({ sheets: sheets.filter((s) => s.id !== id) });
    return true;
  },

  /** Closes the top sheet; false when none is open. */
  closeTop(): boolean {
    const { sheets } = store.getState();
    if (sheets.length === 0) return false;
    store.setState({ sheets: sheets.slice(0, -1) });
    return true;
  },

  closeAll(): void {
    if (store.getState().sheets.length > 0) store.setState({ sheets: [] });
  },
};
