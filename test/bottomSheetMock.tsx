// A small stand-in for @gorhom/bottom-sheet in jest: a modal sheet shows its backdrop and
// content only between present() and its dismissal, so tests see what the driver sees.
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { FlatList, ScrollView, TextInput, View } from 'react-native';

type SheetProps = {
  children?: ReactNode;
  onDismiss?: () => void;
  enablePanDownToClose?: boolean;
  backdropComponent?: (props: Record<string, unknown>) => ReactNode;
  snapPoints?: readonly (string | number)[];
};

type Registered = { swipeDown: () => void };
const shown = new Set<Registered>();

/** Tests only: the driver drags every open sheet down (honoured where the sheet allows it). */
export function __swipeDownOpenSheets(): void {
  for (const sheet of [...shown]) sheet.swipeDown();
}

export const BottomSheetModal = forwardRef(function BottomSheetModal(props: SheetProps, ref) {
  const [visible, setVisible] = useState(false);
  const close = () => {
    setVisible(false);
    props.onDismiss?.();
  };
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [entry] = useState<Registered>(() => ({
    swipeDown: () => {
      if (latest.current.enablePanDownToClose === false) return;
      setVisible(false);
      latest.current.onDismiss?.();
    },
  }));
  useEffect(() => {
    if (!visible) return;
    shown.add(entry);
    return () => {
      shown.delete(entry);
    };
  }, [visible, entry]);
  useImperativeHandle(ref, () => ({
    present: () => setVisible(true),
    dismiss: () => {
      if (visible) close();
    },
    close: () => close(),
    snapToIndex: () => undefined,
    expand: () => undefined,
    collapse: () => undefined,
    forceClose: () => close(),
  }));
  if (!visible) return null;
  return (
    <View testID="bottom-sheet">
      {props.backdropComponent?.({ style: {}, animatedIndex: { value: 0 } })}
      {props.children}
    </View>
  );
});

export function BottomSheetModalProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function BottomSheetView({ children }: { children?: ReactNode }) {
  return <View>{children}</View>;
}

export const BottomSheetScrollView = ScrollView;
export const BottomSheetFlatList = FlatList;
export const BottomSheetTextInput = TextInput;
export const BottomSheetBackdrop = () => null;
export default BottomSheetModal;
