import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ERROR_MESSAGE_MAX, ERROR_STACK_MAX, errorStackOf, writeErrorLog } from './errorReporting';

/**
 * The outermost view of the app. When drawing any view below it fails, it shows a small recovery
 * card instead of letting the app close, writes a report, and on "Reload" builds everything below
 * it anew. The card uses fixed texts and light colours: it needs neither theme, translator nor backend.
 */

/**
 * Crash-guard reports per run. Each Reload of a view that fails on every build writes one more
 * report; without a cap a rider tapping Reload could flood the error log.
 */
export const CRASH_GUARD_REPORT_LIMIT = 8;
let crashReportsWritten = 0;

type Props = { appLabel: string; children?: ReactNode };
type State = { hasError: boolean; errorMessage: string; retryNonce: number };

function ownMessage(error: unknown): string {
  try {
    const message = (error as { message?: unknown } | null | undefined)?.message;
    return typeof message === 'string' ? message : '';
  } catch {
    return '';
  }
}

export class AppCrashGuard extends Component<Props, State> {
  state: State = { hasError: false, errorMessage: '', retryNonce: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { hasError: true, errorMessage: ownMessage(error) || 'Unexpected display error' };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      if (crashReportsWritten < CRASH_GUARD_REPORT_LIMIT) {
        crashReportsWritten += 1;
        const stack = `${errorStackOf(error)}\n${info?.componentStack ?? ''}`.trim();
        writeErrorLog({
          message: (ownMessage(error) || 'Unhandled UI crash').slice(0, ERROR_MESSAGE_MAX),
          stack: stack.slice(0, ERROR_STACK_MAX),
          createdMs: Date.now(),
        });
      }
      console.warn('[AppCrashGuard]', ownMessage(error) || error);
    } catch {
      // The guard must never fail itself.
    }
  }

  private reload = (): void => {
    this.setState((s) => ({ hasError: false, errorMessage: '', retryNonce: s.retryNonce + 1 }));
  };

  render(): ReactNode {
    const { hasError, errorMessage, retryNonce } = this.state;
    // A new key discards the whole tree below, so a Reload starts it with fresh state.
    if (!hasError) return <React.Fragment key={retryNonce}>{this.props.children}</React.Fragment>;

    return (
      <View style={styles.page}>
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            {`${this.props.appLabel || 'tolvix'} Recovered`}
          </Text>
          <Text style={styles.body}>A temporary display issue was caught safely so the app did not crash.</Text>
          {errorMessage ? (
            <Text style={styles.ref} numberOfLines={2}>
              {`Ref: ${errorMessage}`}
            </Text>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Reload screen"
            hitSlop={8}
            onPress={this.reload}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <Text style={styles.buttonText}>Reload</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#F3F7F5' },
  card: {
    width: '100%',
    maxWidth: 420,
    padding: 24,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#DCE6E1',
  },
  title: { fontSize: 20, fontWeight: '700', color: '#0A362F', marginBottom: 8 },
  body: { fontSize: 15, lineHeight: 22, color: '#33433D', marginBottom: 12 },
  ref: { fontSize: 12, lineHeight: 18, color: '#5E6E68', marginBottom: 16 },
  button: {
    minHeight: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: '#0A362F',
  },
  buttonPressed: { opacity: 0.88, transform: [{ scale: 0.97 }] },
  buttonText: { fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
});
