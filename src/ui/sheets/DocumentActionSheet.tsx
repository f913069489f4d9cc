import {
  createContext,
  useCallback,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useState,
  type ComponentPropsWithRef,
  type ReactNode,
} from 'react';
import { Platform, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { FailureNotice } from '../errors/FailureNotice';
import { loadedSheets, useSheets, type SheetLibrary } from './sheetLibrary';
import type { DocumentActionSheetProps } from './types';

export type { DocumentActionSheetProps } from './types';

/** The heights of every Goskey signing sheet: a comfortable one and nearly the whole screen. */
export const GOSKEY_SIGNING_SNAP_POINTS: readonly string[] = ['75%', '92%'];

type SheetLayer = {
  show: (key: string, props: DocumentActionSheetProps) => void;
  remove: (key: string) => void;
};

const SheetLayerContext = createContext<SheetLayer | null>(null);

/**
 * Mounted once above the routes: the home of every sheet. The sheets are drawn in a layer over
 * the whole application (as the sheet library's own provider would draw them). In the browser
 * that layer with its library arrives when a sheet first opens; a failed fetch offers
 * "Повторить" in the sheet's place.
 */
export function SheetProvider({ children }: { children?: ReactNode }) {
  const [sheets, setSheets] = useState<ReadonlyMap<string, DocumentActionSheetProps>>(
    () => new Map(),
  );
  const show = useCallback((key: string, props: DocumentActionSheetProps) => {
    setSheets((current) => new Map(current).set(key, props));
  }, []);
  const remove = useCallback((key: string) => {
    setSheets((current) => {
      if (!current.has(key)) return current;
      const next = new Map(current);
      next.delete(key);
      return next;
    });
  }, []);
  const layer = useMemo(() => ({ show, remove }), [show, remove]);
  // Each opening asks for a library that has not arrived, also after a failed fetch.
  const anyOpen = [...sheets.values()].some((sheet) => sheet.open);
  const { module: library, failed, retry } = useSheets(anyOpen);
  const closeOpen = () => {
    for (const sheet of sheets.values()) if (sheet.open) sheet.onRequestClose();
  };

  return (
    <SheetLayerContext.Provider value={layer}>
      {children}
      {library ? <library.SheetHost sheets={sheets} /> : null}
      {!library && failed && anyOpen ? (
        <View style={StyleSheet.absoluteFill}>
          <FailureNotice message={SHEET_NOT_LOADED} retry={retry} cancel={closeOpen} />
        </View>
      ) : null}
    </SheetLayerContext.Provider>
  );
}

const SHEET_NOT_LOADED =
  'Не удалось загрузить окно. Проверьте подключение к интернету и повторите попытку.';

/**
 * A bottom sheet around one document action. It never closes by itself: a drag down, a tap on
 * the dimmed screen and the system back action ask the owner through `onRequestClose`, and a
 * sheet that the library closed while the owner keeps it open is presented again. Its content
 * is drawn in the sheet layer, from its first opening until it unmounts.
 *
 * The sheet layer takes the owner's new content a moment after the owner has rendered: a form
 * keeps its typed values in a component inside the sheet, or keys typed in between are lost in
 * the browser build (React puts back the stale value).
 */
export function DocumentActionSheet(props: DocumentActionSheetProps) {
  const layer = useContext(SheetLayerContext);
  const key = useId();
  const [opened, setOpened] = useState(props.open);
  if (props.open && !opened) setOpened(true);

  useLayoutEffect(() => {
    if (opened) layer?.show(key, props);
  });
  useLayoutEffect(() => () => layer?.remove(key), [layer, key]);

  // Outside the provider (a piece rendered on its own) the sheet stands where it is declared.
  const library = useSheets(layer === null && props.open).module;
  if (layer !== null || library === null) return null;
  return <library.DocumentActionSheetModal {...props} />;
}

type SheetScrollViewProps = ComponentPropsWithRef<SheetLibrary['BottomSheetScrollView']>;

/**
 * The scroll view for the content of a sheet (scrolls together with the sheet's drag). A sheet's
 * content renders only once the library is there.
 */
export function DocumentActionSheetScrollView(props: SheetScrollViewProps) {
  const library = loadedSheets();
  if (library) return <library.BottomSheetScrollView {...props} />;
  return <ScrollView {...(props as ComponentPropsWithRef<typeof ScrollView>)} />;
}

type TextInputProps = ComponentPropsWithRef<typeof TextInput>;

/**
 * The text input for a sheet's forms (keeps the field above the keyboard). The browser has no
 * on-screen keyboard to avoid, and the sheet's own input fails on blur there (it asks the native
 * text-input registry for the focused field), so the browser build takes the plain input.
 */
export function DocumentActionSheetTextInput(props: TextInputProps) {
  const library = Platform.OS === 'web' ? null : loadedSheets();
  if (library) return <library.BottomSheetTextInput {...(props as object)} />;
  return <TextInput {...props} />;
}
