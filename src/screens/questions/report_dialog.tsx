import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showDialog, showSnackBar } from '../../components/overlays';
import { currentUser, doPostRequest } from '../../globals';
import { alert } from '../../helper/dialogs';
import { isJsonObject } from '../../helper/parse';
import { useSingleFlight } from '../../helper/single_flight';
import type { ScreenContext } from '../../navigation';
import { colors, fontFace, fontFamily, getFontSize, style } from '../../theme/style';

export const REPORT_FAILED =
  'Não foi possível enviar seu report. Por favor, tente novamente mais tarde...';
export const REPORT_SENT = 'Report enviado com sucesso!';

// White text on the palette's bright green reads at 1.8:1; the green of a right answer
// (5.3:1) is the nearest green that stays readable.
const SUCCESS_GREEN = '#2A7B2A';

/** One report reason of the start-up data: {"id", "name"}. */
export interface ReportReason {
  id: unknown;
  name: string;
}

/** The reasons that can be shown; entries without a text "name" are left out. */
export function reportReasons(types: readonly unknown[]): ReportReason[] {
  const reasons: ReportReason[] = [];
  for (const type of types) {
    if (isJsonObject(type) && typeof type.name === 'string') {
      reasons.push({ id: type.id, name: type.name });
    }
  }
  return reasons;
}

/** Ticks or unticks a reason; a new tick goes to the end. */
export function toggleTick(ticks: readonly unknown[], id: unknown): unknown[] {
  return ticks.includes(id) ? ticks.filter((t) => t !== id) : [...ticks, id];
}

interface DialogProps {
  reasons: readonly ReportReason[];
  initialTicks: readonly unknown[];
  onTicksChanged: (ticks: unknown[]) => void;
  /** Sends the report; the dialog ignores "Enviar" until it has ended. */
  onSend: (info: string) => Promise<void>;
}

function ReportDialog({ reasons, initialTicks, onTicksChanged, onSend }: DialogProps): ReactNode {
  const [ticks, setTicks] = useState<readonly unknown[]>(initialTicks);
  const [reportInfo, setReportInfo] = useState('');
  const reportFocusNode = useRef<TextInput>(null);
  const sending = useSingleFlight();

  const toggle = (id: unknown): void => {
    const next = toggleTick(ticks, id);
    setTicks(next);
    onTicksChanged(next);
  };
  const send = (): void => {
    sending
      .run(async () => {
        if (reportInfo === '') {
          reportFocusNode.current?.focus();
          return;
        }
        await onSend(reportInfo);
      })
      .catch((e: unknown) => console.warn('report: sending failed', e));
  };

  return (
    // The dialog box scrolls when this is taller than the window.
    <View>
      <Text style={[style.defaultDarkBlueTitle, styles.centre]}>Reportar Questão</Text>
      <Text style={[style.defaultSmallText, styles.centre, styles.gap]}>
        Para reportar a questão, por favor selecione um dos motivos abaixo:
      </Text>
      {reasons.map((reason, index) => {
        const ticked = ticks.includes(reason.id);
        return (
          <Pressable
            key={`${String(reason.id)}-${index}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: ticked }}
            onPress={() => toggle(reason.id)}
            style={styles.reason}
          >
            <MaterialIcons
              name={ticked ? 'check-box' : 'check-box-outline-blank'}
              size={22}
              color={colors.darkPurple}
            />
            <Text style={[style.defaultText, styles.reasonName]}>{reason.name}</Text>
          </Pressable>
        );
      })}
      <TextInput
        ref={reportFocusNode}
        value={reportInfo}
        onChangeText={setReportInfo}
        placeholder="Descreva o que aconteceu..."
        placeholderTextColor={colors.standardGrey}
        style={styles.input}
        testID="report-info"
      />
      <Pressable accessibilityRole="button" onPress={send} style={styles.send}>
        <Text style={style.defaultWhiteText}>Enviar</Text>
      </Pressable>
      <Text style={[style.defaultSmallText, styles.centre, styles.gap]}>
        Ao reportar uma questão, você nos ajuda a aumentar a qualidade dos materiais.
      </Text>
    </View>
  );
}

/** Posts a report; true only when the backend answered "status" true. */
export async function postQuestionReport(
  questionId: number | null,
  ticks: readonly unknown[],
  info: string,
): Promise<boolean> {
  const text = await doPostRequest('api/save_question_report', {
    customer_id: String(currentUser.customerId),
    question_id: String(questionId),
    selected_report_types: JSON.stringify(ticks),
    info,
  });
  try {
    const answer: unknown = JSON.parse(text);
    return isJsonObject(answer) && answer.status === true;
  } catch {
    return false;
  }
}

async function _reportQuestion(
  context: ScreenContext,
  questionId: number | null,
  ticks: readonly unknown[],
  info: string,
  close: () => void,
): Promise<void> {
  const sent = await postQuestionReport(questionId, ticks, info);
  close();
  if (!context.mounted) return;
  if (sent) {
    showSnackBar({ message: REPORT_SENT, backgroundColor: SUCCESS_GREEN, durationMs: 3000 });
  } else {
    alert(context, REPORT_FAILED);
  }
}

interface OpenReport {
  context: ScreenContext;
  questionId: number | null;
  reasons: readonly ReportReason[];
  ticks: readonly unknown[];
  /** Keeps the ticks on the screen, so they survive closing and reopening the dialog. */
  onTicksChanged: (ticks: unknown[]) => void;
}

/** Shows the report dialog; a send closes it and tells how it went. */
export function openReportDialog({
  context,
  questionId,
  reasons,
  ticks,
  onTicksChanged,
}: OpenReport): void {
  let currentTicks = [...ticks];
  showDialog((close) => (
    <ReportDialog
      reasons={reasons}
      initialTicks={ticks}
      onTicksChanged={(next) => {
        currentTicks = next;
        onTicksChanged(next);
      }}
      onSend={(info) => _reportQuestion(context, questionId, currentTicks, info, close)}
    />
  )).catch((e: unknown) => console.warn('report: the dialog failed', e));
}

const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
  gap: { marginVertical: 12 },
  reason: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  reasonName: { marginLeft: 8, flex: 1 },
  input: {
    ...fontFace(fontFamily.openSans),
    fontSize: getFontSize('small'),
    color: colors.black,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
    paddingVertical: 8,
    marginTop: 8,
  },
  send: {
    alignSelf: 'center',
    width: 140,
    backgroundColor: colors.darkPurple,
    borderRadius: 32,
    paddingVertical: 10,
    alignItems: 'center',
    marginTop: 16,
  },
});
