// The profile at the top of the Mine tab: the avatar with its camera mark, the nickname and the
// ID badge. Signed out, only the placeholder avatar and the sign-in line show.
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useT } from '../../i18n';
import { IconAvatar, IconCamera, IconCopy, IconEdit } from '../../theme/icons';
import { colors, radius, spacing, typography } from '../../theme/tokens';

/**
 * Side of the avatar in layout units. The touch box, the picture and the placeholder share it, and
 * half of it (46) is the radius that makes them round, so a new size needs changing only here.
 */
const AVATAR = 92;

/**
 * The block decides only what is shown. Login checks belong to the handlers, which is why the
 * avatar and the name stay pressable when signed out: their presses lead to the login gate.
 */
export interface ProfileBlockProps {
  signedIn: boolean;
  /**
   * Already resolved by displayName: the nickname, or else the unnamed or sign-in text, so it is
   * shown as it comes.
   */
  name: string;
  /**
   * Undefined selects the placeholder; avatarAddress also turns an empty address into undefined,
   * so Image isn't given an empty uri.
   */
  avatar: string | undefined;
  userId: string;
  /**
   * Blocks the avatar press and puts a spinner in place of the camera icon. The mark's testID
   * changes with it, which lets a test tell the two states apart. The nickname and the ID stay
   * pressable.
   */
  avatarBusy: boolean;
  /**
   * Receives presses that land beside the inner pressables. React Native gives a touch to the
   * innermost one that takes it, so a press on the name runs onNickname and not this as well.
   */
  onProfile: () => void;
  onAvatar: () => void;
  onNickname: () => void;
  onCopyId: () => void;
}

export function ProfileBlock({ signedIn, name, avatar, userId, avatarBusy, onProfile, onAvatar, onNickname, onCopyId }: ProfileBlockProps) {
  const { t } = useT();
  return (
    <Pressable testID="mine-profile" onPress={onProfile} style={styles.profile}>
      <Pressable
        testID="mine-avatar"
        accessibilityRole="button"
        accessibilityLabel={t('mine.modifyAvatar')}
        disabled={avatarBusy}
        onPress={onAvatar}
        style={styles.avatarBox}
      >
        {avatar ? (
          <Image testID="mine-avatar-picture" source={{ uri: avatar }} style={styles.avatar} />
        ) : (
          <View style={[styles.avatar, styles.avatarEmpty]} testID="mine-avatar-placeholder">
            <IconAvatar size={56} color={colors.text.secondary} />
          </View>
        )}
        {signedIn ? (
          <View style={styles.cameraMark} testID={avatarBusy ? 'mine-avatar-busy' : 'mine-avatar-camera'}>
            {avatarBusy ? <ActivityIndicator size="small" color={colors.surfaceTone.deep} /> : <IconCamera size={14} color={colors.surfaceTone.deep} />}
          </View>
        ) : null}
      </Pressable>
      <Pressable testID="mine-nickname" accessibilityRole="button" onPress={onNickname} style={styles.nameLine}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="mine-name">
          {name}
        </Text>
        {signedIn ? <IconEdit size={16} color={colors.text.secondary} /> : null}
      </Pressable>
      {signedIn ? (
        <Pressable testID="mine-id" accessibilityRole="button" onPress={onCopyId} style={({ pressed }) => [styles.idBadge, pressed && styles.pressed]}>
          <Text style={styles.idText} numberOfLines={1} ellipsizeMode="tail">
            {`ID ${userId}`}
          </Text>
          <IconCopy size={12} color={colors.text.secondary} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/**
 * Name and ID text may shrink inside rows limited to the full width, so a long value ends in an
 * ellipsis instead of pushing its icon out. The camera mark is positioned absolutely in the avatar
 * box's lower right corner and takes no room in the layout.
 */
const styles = StyleSheet.create({
  profile: { alignItems: 'center', paddingHorizontal: spacing[6] },
  avatarBox: { width: AVATAR, height: AVATAR },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: colors.bg.card },
  avatarEmpty: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: colors.border.default },
  cameraMark: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gold.primary,
    borderWidth: 2,
    borderColor: colors.bg.base,
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: spacing[1], marginTop: spacing[4], maxWidth: '100%' },
  name: { flexShrink: 1, color: colors.text.primary, fontSize: typography.size.xl, fontWeight: typography.weight.bold },
  idBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1],
    marginTop: spacing[2],
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[1],
    borderRadius: radius.full,
    backgroundColor: colors.overlay.button,
    maxWidth: '100%',
  },
  idText: { flexShrink: 1, color: colors.text.secondary, fontSize: typography.size.sm },
  pressed: { opacity: 0.7 },
});
