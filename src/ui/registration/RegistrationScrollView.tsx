import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';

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
  keyboardDismissMode,
  ...rest
}: RegistrationScrollViewProps) {
  const { scrollRef, contentRef, contextValue, scrollToFocusedField } =
    useRegistrationKeyboardScroll();
  return (
    <RegistrationScrollContext.Provider value={contextValue}>
      <ScrollView
        {...rest}
        // The browser's scroll view takes every scroll for a drag and blurs the focused input,
        // and this view scrolls by itself to keep the focused field in sight: keys are lost.
        keyboardDismissMode={Platform.OS === 'web' ? 'none' : keyboardDismissMode}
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
