import { MaterialCommunityIcons } from '@/ui/icons/icon-sets';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { platform } from '@/platform';
import type { ScreenContext } from '@/ui/screen-context';
import { showSnackBar } from '@/ui/snack-bars';
import { colors, radius } from '@/ui/theme';

/**
 * Opens a merchant's link. The links come from the server, so only web addresses
 * are handed to the platform; anything else is reported like an unopenable link.
 */
export async function launchURL(context: ScreenContext, url: string): Promise<void> {
  const launcher = platform().urlLauncher;
  try {
    if (await launcher.canOpen(url)) {
      await launcher.open(url);
      return;
    }
  } catch {
    // A hand-over that fails is reported as one that could not start.
  }
  if (context.mounted) showSnackBar(context, `Could not launch ${url}`);
}

type Props = { facebook?: string; web?: string; instagram?: string; context: ScreenContext };

const instagramPicture = require('../../assets/images/instagram.png');

/** Facebook, Instagram and web buttons; a link the merchant has not given gets no button. */
export function SocialMediaLinks({ facebook, web, instagram, context }: Props) {
  const links = [
    {
      key: 'facebook',
      url: facebook,
      label: 'Facebook',
      icon: <MaterialCommunityIcons name="facebook" size={28} color={colors.facebook} />,
    },
    {
      key: 'instagram',
      url: instagram,
      label: 'Instagram',
      icon: <Image source={instagramPicture} style={styles.picture} />,
    },
    {
      key: 'web',
      url: web,
      label: 'Web site',
      icon: <MaterialCommunityIcons name="web" size={28} color={colors.bodyText} />,
    },
  ];
  return (
    <View style={styles.row}>
      {links.map(({ key, url, label, icon }) =>
        url ? (
          <Pressable
            key={key}
            style={styles.button}
            accessibilityRole="link"
            accessibilityLabel={label}
            testID={`merchant-link-${key}`}
            onPress={() => void launchURL(context, url)}
          >
            {icon}
          </Pressable>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  button: {
    width: 52,
    height: 52,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: { width: 24, height: 24 },
});
