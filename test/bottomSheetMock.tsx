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
import {
  FlatList,
  ScrollView,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type SheetProps = {
  children?: ReactNode;
  onDismiss?: () => void;
  enablePanDownToClose?: boolean;
  backdropComponent?: (props: Record<string, unknown>) => ReactNode;
  snapPoints?: readonly (string | number)[];
  style?: StyleProp<ViewStyle>;
};

type Registered = { swipeDown: () => void };
const shown = new Set<Registered>();

/** Tests only: the driver drags every open sheet down (honoured where the sheet allows it). */
export function __swipeDownOpenSheets(): void {
  for (const sheet of [...shown]) sheet.swipeDown();
}

// The library draws a modal's content through a portal that takes the owner's new content only
// after the owner has rendered, a moment later. While held, an open sheet keeps showing what it
// was last handed, until a test hands it the owner's latest content.
let contentHeld = false;
const deliveries = new Set<() => void>();

/** Tests only: from now on the owner's renders reach an open sheet only when handed over. */
export function __holdSheetContent(held: boolean): void {
  contentHeld = held;
  if (!held) __deliverSheetContent();
}

/** Tests only: every open sheet takes its owner's latest content. */
export function __deliverSheetContent(): void {
  for (const deliver of [...deliveries]) deliver();
}

// The library animates a dismissal: the sheet stays drawn, sliding away, and reports its end
// later. While held, dismissals wait until a test ends them.
let dismissalsHeld = false;
const pendingDismissals = new Set<() => void>();

/** Tests only: from now on a dismissal ends only when `__endSheetDismissals` is called. */
export function __holdSheetDismissals(held: boolean): void {
  dismissalsHeld = held;
  if (!held) __endSheetDismissals();
}

/** Tests only: every dismissal under way ends, as its animation would. */
export function __endSheetDismissals(): void {
  const pending = [...pendingDismissals];
  pendingDismissals.clear();
  for (const end of pending) end();
}

export const BottomSheetModal = forwardRef(function BottomSheetModal(props: SheetProps, ref) {
  const [visible, setVisible] = useState(false);
  const [closing, setClosing] = useState(false);
  const close = () => {
    setVisible(false);
    props.onDismiss?.();
  };
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [delivered, setDelivered] = useState<ReactNode>(null);
  useEffect(() => {
    const deliver = () => setDelivered(latest.current.children);
    deliveries.add(deliver);
    return () => {
      deliveries.delete(deliver);
    };
  }, []);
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
    present: () => {
      if (closing) return;
      setDelivered(latest.current.children);
      setVisible(true);
    },
    dismiss: () => {
      if (!visible) return;
      if (!dismissalsHeld) return close();
      // Sliding away, the sheet keeps what it showed and cannot be presented again.
      setClosing(true);
      setDelivered(latest.current.children);
      pendingDismissals.add(() => {
        setClosing(false);
        close();
      });
    },
    close: () => close(),
    snapToIndex: () => undefined,
    expand: () => undefined,
    collapse: () => undefined,
    forceClose: () => close(),
  }));
  if (!visible) return null;
  return (
    <View testID="bottom-sheet" style={props.style}>
      {props.backdropComponent?.({ style: {}, animatedIndex: { value: 0 } })}
      {contentHeld || closing ? delivered : props.children}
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
