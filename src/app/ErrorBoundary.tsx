// Replaces the whole tree by an error screen when drawing fails; parts beside the navigation
// have a boundary of their own.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../components/Button';
import { elementStackOf } from '../platform/errorUtils';
import { exitApp } from '../platform/exitApp';
import { colors, radius, spacing, typography } from '../theme/tokens';
import { IconWarning } from '../theme/icons';

/**
 * Matched by exact name; names that begin with RCT are dropped separately in pickComponents.
 */
const SKIPPED = new Set(['View', 'Text', 'ScrollView', 'Modal', 'Unknown']);

/** Up to three distinct element names of the stack, skipping the toolkit's own, minified ones
 *  (one or two characters) and words of a line that holds only an address. */
export function pickComponents(elementStack: string | null | undefined): string {
  if (!elementStack) return '';
  const names: string[] = [];
  for (const raw of elementStack.split('\n')) {
    // A line that doesn't start with "in" after trimming gives an empty token and falls out at the
    // name check below.
    const token = /^in\s+(\S+)/.exec(raw.trim())?.[1] ?? '';
    if (/[/:]/.test(token)) continue;
    const name = /^[A-Za-z0-9_$.]+/.exec(token)?.[0];
    if (!name || name.length <= 2) continue;
    if (name.startsWith('RCT') || SKIPPED.has(name) || names.includes(name)) continue;
    names.push(name);
    // The stack runs from the failing element outwards, so the three names kept are those nearest
    // to the failure.
    if (names.length === 3) break;
  }
  return names.join(' › ');
}

/** Logs a drawing failure; answers the element stack. */
function logDrawingFailure(error: Error, info: ErrorInfo): string {
  const componentStack = elementStackOf(info.componentStack);
  console.error(
    '[ErrorBoundary] render 阶段异常',
    error?.message,
    String(error?.stack ?? '').slice(0, 500),
    '\ncomponentStack:',
    componentStack.slice(0, 500),
  );
  // Returned whole: the 500-character cuts above apply to the log alone, so names further along
  // still reach the error screen.
  return componentStack;
}

/**
 * Guards a part drawn beside the navigation (a dialog, a host). Its state lives above the error
 * screen, so a failure there would come back after every retry: the part is dropped instead,
 * and drawn again only when `resetKey` changes.
 */
export class PartBoundary extends Component<{ children: ReactNode; resetKey?: unknown }, { failed: boolean; key: unknown }> {
  state = { failed: false, key: undefined as unknown };

  /**
   * Returns failed alone. React merges it into the state, so key survives and the
   * getDerivedStateFromProps call that follows sees no change and leaves the failure in place.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * Runs before every render. Without a resetKey both sides stay undefined, so a failed part stays
   * away until it is mounted anew. With a boolean key, going from false to true clears failed and
   * draws the children again. The comparison is by identity, so a key object rebuilt on each
   * render would clear the failure each time.
   */
  static getDerivedStateFromProps(props: { resetKey?: unknown }, state: { key: unknown }) {
    return props.resetKey !== state.key ? { failed: false, key: props.resetKey } : null;
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    logDrawingFailure(error, info);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * The failure fields are filled at different moments: error while React is rendering, errorInfo
 * after the commit. Until the second arrives, the error screen has no names line.
 */
interface State {
  error: Error | null;
  errorInfo: { componentStack: string } | null;
  generation: number;
}

export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null, errorInfo: null, generation: 0 };

  static getDerivedStateFromError(error: Error): Partial<State> {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    this.setState({ errorInfo: { componentStack: logDrawingFailure(error, info) } });
  }

  /**
   * If the cause persists, the children throw again and the error screen returns, with generation
   * at 1 after the first retry.
   */
  handleRetry = (): void => {
    // A new generation key draws the children from scratch (navigation starts over).
    this.setState((s) => ({ error: null, errorInfo: null, generation: s.generation + 1 }));
  };

  /**
   * Should the code keep running after exitApp, clearing the error lets the tree be drawn afresh
   * instead of leaving the old error screen up.
   */
  handleExit = (): void => {
    exitApp();
    this.handleRetry();
  };

  /**
   * The bare name in the body is the module's function, not this field, so there is no recursion.
   * Before componentDidCatch has run, the stack is undefined and the answer is empty.
   */
  pickComponents = (): string => pickComponents(this.state.errorInfo?.componentStack);

  render(): ReactNode {
    const { error, generation } = this.state;
    if (!error) return <View key={generation} style={styles.fill}>{this.props.children}</View>;
    const names = this.pickComponents();
    return (
      <View style={styles.screen} testID="error-screen">
        <View style={styles.column}>
          <View style={styles.badge}>
            <IconWarning />
          </View>
          <Text style={styles.title}>出错了</Text>
          <Text style={styles.line}>应用遇到了一个问题,请重试或重启 App</Text>
          {error.message ? (
            <Text style={styles.message} numberOfLines={3} testID="error-message">
              {error.message}
            </Text>
          ) : null}
          {names ? (
            <Text style={styles.names} numberOfLines={2} testID="error-names">
              {names}
            </Text>
          ) : null}
          <View style={styles.row}>
            <Button tone="outline" height={46} title="退出" onPress={this.handleExit} style={styles.button} />
            <Button fill="flat" height={46} title="重试" onPress={this.handleRetry} style={styles.button} titleStyle={styles.retryText} />
          </View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.bg.base, alignItems: 'center', justifyContent: 'center', padding: spacing[6] },
  column: { width: '100%', maxWidth: 360, alignItems: 'center' },
  badge: {
    width: 64,
    height: 64,
    borderRadius: radius.full,
    backgroundColor: colors.wash.danger,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing[5],
  },
  title: { color: colors.text.primary, fontSize: typography.size.xl, fontWeight: typography.weight.bold, marginBottom: spacing[2] },
  line: { color: colors.text.secondary, fontSize: typography.size.body, textAlign: 'center', marginBottom: spacing[3] },
  message: { color: colors.semantic.danger, fontSize: typography.size.base, textAlign: 'center', marginBottom: spacing[2] },
  names: { color: colors.text.tertiary, fontSize: typography.size.caption, textAlign: 'center', marginBottom: spacing[2] },
  row: { flexDirection: 'row', gap: spacing[3], marginTop: spacing[5], alignSelf: 'stretch' },
  button: { flex: 1 },
  retryText: { fontWeight: typography.weight.bold },
});
