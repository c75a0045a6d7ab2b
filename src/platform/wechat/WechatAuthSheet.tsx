// WeChat's authorisation sheet of the web stand-in: which app asks, what it may get, and the
// user's allow or deny. Back or a tap outside cancels, as leaving WeChat's screen would.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { BackdropModal } from '../Modal';
import { answerWechatAuth } from './sheet';
import type { WechatAuthSheetProps } from './types';

/**
 * Shared by the mark, the allow button's fill and the deny button's text.
 */
const WECHAT_GREEN = '#07C160';

/**
 * The viewBox matches the drawn size, so one path unit is one layout unit. The circle of radius 14
 * fills the box and has to come first, since SVG paints later shapes over earlier ones.
 */
function WechatMark() {
  return (
    <Svg width={28} height={28} viewBox="0 0 28 28">
      <Circle cx={14} cy={14} r={14} fill={WECHAT_GREEN} />
      <Path d="M11.6 7.5c-3.5 0-6.3 2.3-6.3 5.2 0 1.6.9 3 2.3 4l-.6 1.9 2.2-1.1c.8.2 1.6.4 2.4.4h.4a4.6 4.6 0 0 1-.2-1.3c0-2.8 2.7-5 6-5h.3c-.5-2.3-3.2-4.1-6.5-4.1z" fill="#fff" />
      <Path d="M22.7 16.6c0-2.4-2.4-4.3-5.3-4.3s-5.3 1.9-5.3 4.3 2.4 4.3 5.3 4.3c.6 0 1.2-.1 1.8-.3l1.8.9-.5-1.6c1.3-.8 2.2-2 2.2-3.3z" fill="#fff" />
    </Svg>
  );
}

/**
 * Keeps no state of its own: every way out goes through answerWechatAuth. That clears the pending
 * sheet, tells WechatAuthHost, which then stops rendering this component, and resolves the promise
 * sendAuthRequest is waiting on. Allow, deny and cancel alike are then posted to WeChat with the
 * ticket.
 */
export function WechatAuthSheet({ sheet }: WechatAuthSheetProps) {
  // answerWechatAuth throws when no sheet is pending, so a sheet can be answered only once.
  const cancel = () => answerWechatAuth('cancel');
  return (
    <BackdropModal
      onClose={cancel}
      animationType="slide"
      backdropStyle={styles.backdrop}
      cardStyle={styles.sheet}
      backdropLabel="wechat-auth-backdrop"
      cardTestID="wechat-auth-sheet"
    >
      <View style={styles.header}>
        <WechatMark />
        <Text style={styles.brand}>微信</Text>
      </View>
      <Text style={styles.app}>{sheet.appName} 申请使用</Text>
      <View style={styles.scopeRow}>
        <View style={styles.dot} />
        <Text style={styles.scope}>{sheet.scopeText}</Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          testID="wechat-auth-deny"
          onPress={() => answerWechatAuth('deny')}
          style={[styles.button, styles.deny]}
        >
          <Text style={styles.denyText}>拒绝</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="wechat-auth-allow"
          onPress={() => answerWechatAuth('allow')}
          style={[styles.button, styles.allow]}
        >
          <Text style={styles.allowText}>允许</Text>
        </Pressable>
      </View>
    </BackdropModal>
  );
}

/**
 * The backdrop's flex-end puts the card at the bottom edge, which is why only its top corners are
 * round. The scope text takes the width left beside the dot, so a long one wraps instead of
 * running out of the row. Each button takes 120 plus 10 on either side, so the pair needs 280, or
 * 328 with the card's side padding of 24.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingHorizontal: 24, paddingTop: 20, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  brand: { marginLeft: 8, fontSize: 15, color: '#191919', fontWeight: '600' },
  app: { fontSize: 17, color: '#191919', fontWeight: '600', marginBottom: 16 },
  scopeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 32, paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#E5E5E5' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#B2B2B2', marginRight: 10 },
  scope: { fontSize: 14, color: '#7F7F7F', flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  button: { width: 120, height: 40, borderRadius: 6, alignItems: 'center', justifyContent: 'center', marginHorizontal: 10 },
  deny: { backgroundColor: '#F2F2F2' },
  allow: { backgroundColor: WECHAT_GREEN },
  denyText: { color: WECHAT_GREEN, fontSize: 16, fontWeight: '600' },
  allowText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
