// The saved faces to put in: the head with how many to pick, the count warning, the picker.
import { StyleSheet, Text, View } from 'react-native';
import { FacePicker } from '../pickers/FacePicker';
import { useT } from '../../i18n';
import type { FaceRecord } from '../../services/api/face';
import { colors, radius, spacing, typography } from '../../theme/tokens';

export interface SourceFacesProps {
  sourceFaces: FaceRecord[];
  /**
   * The warning takes its differences from this count, while `need` is the picker's limit and the
   * number put into the texts.
   */
  targetCount: number;
  need: number;
  multiFace: boolean;
  /**
   * Decided by the caller and not checked again here. It has to be true only when the picked count
   * differs from `targetCount`: with equal counts the warning would fall to the "too many" text
   * with an extra of 0.
   */
  mismatch: boolean;
  onChange: (next: FaceRecord[]) => void;
}

/**
 * Holds no selection of its own: `sourceFaces` goes down to the picker and each change goes back
 * through `onChange`, so the hint, the warning and the picker follow the same list. `multiFace`
 * switches both the hint's wording and the picker's multi-select.
 */
export function SourceFaces({ sourceFaces, targetCount, need, multiFace, mismatch, onChange }: SourceFacesProps) {
  const { t } = useT();
  // With 1 picked for 3 targets the warning reports 2 missing; with 4 picked for 3 it reports 1
  // extra.
  const picked = sourceFaces.length;
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>{t('faceSwap.pickSourceFace')}</Text>
        <Text style={styles.sectionHint} numberOfLines={1}>
          {multiFace ? t('faceSwap.pickMultiHint', { need, picked }) : t('faceSwap.pickSingleHint')}
        </Text>
      </View>
      {mismatch ? (
        <Text style={styles.warn} testID="face-count-warning">
          {picked < targetCount
            ? t('faceSwap.warnNotEnough', { missing: targetCount - picked, picked, need })
            : t('faceSwap.warnTooMany', { extra: picked - targetCount, picked, need })}
        </Text>
      ) : null}
      <FacePicker selected={sourceFaces} onChange={onChange} multiSelect={multiFace} maxSelected={need} />
    </View>
  );
}

/** The notes on what makes a good swap. */
export function SwapNotice() {
  const { t } = useT();
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeTitle}>{t('faceSwap.notice')}</Text>
      <Text style={styles.noticeLine}>{t('faceSwap.notice1')}</Text>
      <Text style={styles.noticeLine}>{t('faceSwap.notice2')}</Text>
      <Text style={styles.noticeLine}>{t('faceSwap.notice3')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing[2], marginTop: spacing[2] },
  sectionHead: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: spacing[2] },
  sectionTitle: { color: colors.text.primary, fontSize: typography.size.md, fontWeight: typography.weight.semibold, flexShrink: 0 },
  sectionHint: { color: colors.gold.primary, fontSize: typography.size.sm, flexShrink: 1 },
  warn: { color: colors.semantic.warning, fontSize: typography.size.sm, lineHeight: 16 },
  notice: {
    marginTop: spacing[2],
    padding: spacing[4],
    gap: spacing[1],
    borderRadius: radius.lg,
    backgroundColor: colors.bg.elevated,
    borderWidth: 1,
    borderColor: colors.border.subtle,
  },
  noticeTitle: { color: colors.text.primary, fontSize: typography.size.base, fontWeight: typography.weight.semibold, marginBottom: spacing[1] },
  noticeLine: { color: colors.text.secondary, fontSize: typography.size.sm, lineHeight: 17 },
});
