// The support card: the customer-service QR code to scan, with a close button.
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button } from '../../components/Button';
import { SITE_BASE_URL } from '../../config';
import { useT } from '../../i18n';
import { BackdropModal } from '../../platform/Modal';
import { colors, radius, spacing, typography } from '../../theme/tokens';

/**
 * The address is joined once, when the module loads. It is exported so that other code can refer
 * to the same picture.
 */
export const SUPPORT_QR_URL = `${SITE_BASE_URL}/app/wechat_contact.jpg`;

/**
 * Visibility belongs to the parent. The backdrop modal and the close button both receive the same
 * onClose, so the card stays up until the parent sets visible to false.
 */
export function SupportModal({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { t } = useT();
  const { width } = useWindowDimensions();
  // Narrow windows keep a margin of spacing[6] on both sides, while wide ones stop at 340. The QR
  // box height is worked out from this width less the card's padding, spacing[5] on each side. A
  // change to that padding must be repeated in the height formula, or the 358:485 shape is lost:
  // an inner width of 179 gives a height of 242.5.
  const cardWidth = Math.min(width - spacing[6] * 2, 340);
  return (
    <BackdropModal
      visible={visible}
      onClose={onClose}
      backdropStyle={styles.backdrop}
      cardStyle={[styles.card, { width: cardWidth }]}
      backdropTestID="support-backdrop"
      cardTestID="support-modal"
    >
      <Text style={styles.title}>{t('settings.supportModalTitle')}</Text>
      <Text style={styles.sub}>{t('settings.supportModalSub')}</Text>
      <View style={[styles.qrBox, { height: ((cardWidth - spacing[5] * 2) * 485) / 358 }]}>
        <Image testID="support-qr" source={{ uri: SUPPORT_QR_URL }} resizeMode="contain" style={styles.qr} />
      </View>
      <Button fill="flat" height={44} title={t('settings.supportModalClose')} testID="support-close" onPress={onClose} style={styles.close} />
    </BackdropModal>
  );
}

/**
 * The qr style fills its parent by percentage, so qrBox needs the explicit height set inline
 * above; a remote image brings no size of its own.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay.scrimDeep, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.bg.card, borderRadius: radius['2xl'], padding: spacing[5], alignItems: 'center' },
  title: { color: colors.text.primary, fontSize: typography.size.lg, fontWeight: typography.weight.semibold, textAlign: 'center' },
  sub: { marginTop: spacing[2], color: colors.text.secondary, fontSize: typography.size.base, textAlign: 'center' },
  qrBox: { marginTop: spacing[4], alignSelf: 'stretch', backgroundColor: colors.text.primary, borderRadius: radius.lg, overflow: 'hidden' },
  qr: { width: '100%', height: '100%' },
  close: { marginTop: spacing[4], alignSelf: 'stretch' },
});
