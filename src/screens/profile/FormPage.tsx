import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { theme } from '../../components/theme';
import { PageHeader } from './PageHeader';
import { keyboardDismissMode } from '../../core/platform/keyboard';

interface FormPageProps {
  title: string;
  onBack: () => void;
  children: ReactNode;
  /** Drawn above the page (its sheet), outside the scrolling content. */
  overlay?: ReactNode;
}

/**
 * A profile page holding a form: its header, then content that scrolls and keeps the focused field
 * above the keyboard; dragging dismisses the keyboard and taps reach the controls while it is open.
 */
export function FormPage({ title, onBack, children, overlay }: FormPageProps) {
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      {/* Edge-to-edge Android no longer resizes the window for the keyboard: both platforms make
          room for it by the height the keyboard's events report. */}
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={keyboardDismissMode}
          showsVerticalScrollIndicator={false}
        >
          <PageHeader title={title} onBack={onBack} />
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      {overlay}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  fill: { flex: 1 },
  content: { paddingHorizontal: theme.sizes.base, paddingBottom: 40 },
});
