import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { RegistrationScrollContext } from '@/entities/registration';

/**
 * A report of the registration page (the error banner) that is brought into sight whenever
 * `token` changes, and kept there as a focused field would be until a field takes the focus:
 * otherwise the page would scroll back to the field the driver just left.
 */
export function RegistrationReveal({
  token,
  testID,
  children,
}: {
  token: unknown;
  testID?: string;
  children: ReactNode;
}) {
  const scroll = useContext(RegistrationScrollContext);
  const node = useRef<View | null>(null);
  useEffect(() => {
    const view = node.current;
    if (!scroll || !view) return;
    scroll.focusField(view);
    return () => scroll.blurField(view);
  }, [scroll, token]);
  return (
    <View ref={node} collapsable={false} testID={testID}>
      {children}
    </View>
  );
}
