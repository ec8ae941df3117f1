import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showSnackBar } from '../components/overlays';
import { ScrollView } from '../components/scroll';
import { TooltipButton } from '../components/tooltip_button';
import { navigatorKey, pop } from '../navigation';
import { copyText } from '../platform/clipboard';
import { DebugLogger } from '../services/debug_logger';
import { createLogLoader } from './debug_logs_loader';
import { colors, fontFace, fontFamily } from '../theme/style';

const LOADING = 'Loading logs...';

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

function BarButton({
  icon,
  label,
  onPress,
  align = 'end',
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
  align?: 'start' | 'end';
}): ReactNode {
  return (
    <TooltipButton tooltip={label} onPress={onPress} style={styles.barButton} align={align}>
      <MaterialIcons name={icon} size={24} color={colors.white} />
    </TooltipButton>
  );
}

/** The diagnostic lines kept under "debug_logs", with refresh, copy and clear. */
export function DebugLogsScreen(): ReactNode {
  const insets = useSafeAreaInsets();
  const [logs, setLogs] = useState(LOADING);
  const [autoRefresh, setAutoRefresh] = useState(false);
  const [loader] = useState(() => createLogLoader(setLogs));

  useEffect(() => {
    loader.load();
    return () => loader.dispose();
  }, [loader]);

  const toggleAutoRefresh = (): void => {
    loader.setAutoRefresh(!autoRefresh);
    setAutoRefresh(!autoRefresh);
  };

  const copy = (): void => {
    copyText(logs)
      .then(() => showSnackBar({ message: 'Logs copied to clipboard' }))
      .catch((e: unknown) => console.warn('debug logs: copying failed', errorText(e)));
  };

  const clear = (): void => {
    DebugLogger.clearLogs()
      .then(() => {
        loader.load();
        showSnackBar({ message: 'Logs cleared' });
      })
      .catch((e: unknown) => console.warn('debug logs: clearing failed', errorText(e)));
  };

  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        {navigatorKey.isReady() && navigatorKey.canGoBack() ? (
          <BarButton icon="arrow-back" label="Back" onPress={() => pop()} align="start" />
        ) : null}
        <Text style={styles.title} accessibilityRole="header">
          Debug Logs
        </Text>
        <BarButton
          icon={autoRefresh ? 'pause' : 'play-arrow'}
          label={autoRefresh ? 'Pause auto-refresh' : 'Start auto-refresh'}
          onPress={toggleAutoRefresh}
        />
        <BarButton icon="refresh" label="Refresh" onPress={() => loader.load()} />
        <BarButton icon="content-copy" label="Copy to clipboard" onPress={copy} />
        <BarButton icon="delete" label="Clear logs" onPress={clear} />
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text selectable style={styles.logs} testID="debug-logs-text">
          {logs}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.darkPurple,
    paddingHorizontal: 4,
    minHeight: 56,
    // The buttons' tooltips hang below the bar, over the log text.
    zIndex: 1,
  },
  title: {
    flex: 1,
    marginLeft: 12,
    ...fontFace(fontFamily.openSans),
    fontSize: 20,
    color: colors.white,
  },
  barButton: { padding: 12 },
  scroll: { flex: 1 },
  content: { padding: 16 },
  logs: {
    fontSize: 12,
    color: colors.black,
    fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
  },
});
