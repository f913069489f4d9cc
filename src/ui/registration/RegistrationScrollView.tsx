import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';

import { RegistrationScrollContext } from '@/entities/registration';

import { useRegistrationKeyboardScroll } from './useRegistrationKeyboardScroll';

export type RegistrationScrollViewProps = ScrollViewProps & { children?: ReactNode };

/** The registration page: keeps the focused field 16 units below the top as the page changes. */
export function RegistrationScrollView({
  children,
  contentContainerStyle,
  style,
  onContentSizeChange,
  testID,
  ...rest
}: RegistrationScrollViewProps) {
  const { scrollRef, contentRef, contextValue, scrollToFocusedField } =
    useRegistrationKeyboardScroll();
  return (
    <RegistrationScrollContext.Provider value={contextValue}>
      <ScrollView
        {...rest}
        ref={scrollRef}
        style={[styles.fill, style]}
        testID={testID}
        onContentSizeChange={(width, height) => {
          scrollToFocusedField();
          onContentSizeChange?.(width, height);
        }}
      >
        <View
          ref={contentRef}
          collapsable={false}
          style={contentContainerStyle}
          testID={testID ? `${testID}-content` : undefined}
        >
          {children}
        </View>
      </ScrollView>
    </RegistrationScrollContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
