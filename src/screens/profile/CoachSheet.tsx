import type { ReactNode, Ref } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import type { Customer } from '../../api/records';
import { Block, RoundButton, Sheet, Text, WebView } from '../../components';
import type { SheetHandle } from '../../components';
import {
  FontAwesome,
  FontAwesome5,
  Ionicons,
  MaterialCommunityIcons,
} from '../../components/icons';
import { theme } from '../../components/theme';
import { globalConfig, videoEmbedAddress } from '../../core/config';
import { openPhoneCall, openWhatsApp } from '../../core/platform/openAddress';
import { goTo } from './goTo';

const CALL_GREEN = '#5eb57e';
const WHATSAPP_GREEN = '#25d366';

type SocialField = 'instagram' | 'facebook' | 'twitter' | 'linkedin' | 'siteweb';

/** The coach's pages, in the order they are shown. */
const SOCIALS: { caption: string; field: SocialField; glyph: ReactNode }[] = [
  {
    caption: 'Instagram',
    field: 'instagram',
    glyph: <FontAwesome5 name="instagram-square" size={35} color="#C13584" />,
  },
  {
    caption: 'Facebook',
    field: 'facebook',
    glyph: <FontAwesome5 name="facebook-square" size={35} color="#3b5998" />,
  },
  {
    caption: 'Twitter',
    field: 'twitter',
    glyph: <FontAwesome5 name="twitter-square" size={35} color="#00aced" />,
  },
  {
    caption: 'Linkedin',
    field: 'linkedin',
    glyph: <FontAwesome5 name="linkedin" size={35} color="#0077B5" />,
  },
  {
    caption: 'Siteweb',
    field: 'siteweb',
    glyph: <MaterialCommunityIcons name="link-box" size={35} color="#231f20" />,
  },
];

type Coach = Partial<
  Pick<
    Customer,
    | 'first_name'
    | 'last_name'
    | 'phone_number'
    | 'photo_profil_coach'
    | 'speech'
    | 'youtube_presentation_link'
    | SocialField
  >
>;

const filled = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

/** The coach's pages that are set, in display order. */
export function shownSocials(coach: Coach) {
  return SOCIALS.filter(({ field }) => filled(coach[field]));
}

interface CoachSheetProps {
  coach: Coach;
  ref?: Ref<SheetHandle>;
}

/** The member's coach: photo, name, call and WhatsApp, words, pages and presentation video. */
export function CoachSheet({ coach, ref }: CoachSheetProps) {
  const socials = shownSocials(coach);
  const name = [coach.first_name, coach.last_name].filter(filled).join(' ');
  const phone = coach.phone_number ?? '';

  return (
    <Sheet ref={ref} height="90%" accessibilityLabel="Intervenant">
      <View style={styles.body}>
        <Text size={17} medium role="heading">
          Intervenant :
        </Text>
        <View style={styles.identity}>
          {filled(coach.photo_profil_coach) ? (
            <Image
              source={{ uri: globalConfig.WEBSITE + coach.photo_profil_coach }}
              style={styles.photo}
              accessibilityRole="image"
              accessibilityLabel={name ? `Photo de ${name}` : 'Photo de l’intervenant'}
            />
          ) : (
            <View style={[styles.photo, styles.noPhoto]}>
              <Ionicons name="person" size={60} color={theme.colors.white} />
            </View>
          )}
          <View style={styles.nameColumn}>
            <Text size={17}>{name}</Text>
            <View style={styles.contactRow}>
              <RoundButton
                accessibilityLabel="Appeler l’intervenant"
                color={CALL_GREEN}
                style={styles.round}
                onPress={() => void openPhoneCall(phone)}
              >
                <FontAwesome name="phone" size={22} color={theme.colors.white} />
              </RoundButton>
              <RoundButton
                accessibilityLabel="Écrire à l’intervenant sur WhatsApp"
                color={WHATSAPP_GREEN}
                style={styles.round}
                onPress={() => void openWhatsApp(phone)}
              >
                <Ionicons name="logo-whatsapp" size={24} color={theme.colors.white} />
              </RoundButton>
            </View>
          </View>
        </View>

        {filled(coach.speech) ? (
          <Text size={15} light style={styles.speech}>
            {coach.speech}
          </Text>
        ) : null}

        {socials.length > 0 ? (
          <View style={styles.section}>
            <Text size={17} medium role="heading">
              Réseaux sociaux :
            </Text>
            <View style={styles.socialRow}>
              {socials.map(({ caption, field, glyph }) => (
                <Block
                  key={field}
                  touchable
                  noflex
                  center
                  onPress={() => void goTo(coach[field])}
                  accessibilityLabel={caption}
                  style={styles.social}
                >
                  <View style={styles.glyph}>{glyph}</View>
                  <Text size={12}>{caption}</Text>
                </Block>
              ))}
            </View>
          </View>
        ) : null}

        {filled(coach.youtube_presentation_link) ? (
          <View style={styles.section}>
            <Text size={17} medium role="heading">
              Présentation :
            </Text>
            <WebView
              source={{ uri: videoEmbedAddress(coach.youtube_presentation_link) }}
              style={styles.video}
              title={name ? `Présentation de ${name}` : 'Présentation de l’intervenant'}
              javaScriptEnabled
              domStorageEnabled
              mediaPlaybackRequiresUserAction
              allowsFullscreenVideo
              startInLoadingState
              renderLoading={() => (
                <ActivityIndicator
                  size="large"
                  color={theme.colors.primary}
                  style={styles.videoLoading}
                  accessibilityLabel="Chargement de la vidéo"
                />
              )}
            />
          </View>
        ) : null}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: theme.sizes.base + 4, paddingBottom: 32 },
  identity: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  photo: { width: 100, height: 100, borderRadius: 50 },
  noPhoto: {
    backgroundColor: theme.colors.gray3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameColumn: { marginLeft: 16, flexShrink: 1 },
  contactRow: { flexDirection: 'row', marginTop: 10 },
  round: { marginRight: 12 },
  speech: { marginTop: 18 },
  section: { marginTop: 22 },
  socialRow: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  social: { marginRight: 18, marginBottom: 8, minWidth: 52 },
  // Glyphs of different sets sit on one line whatever their own metrics.
  glyph: { height: 42, justifyContent: 'center' },
  video: { height: 200, borderRadius: 8, overflow: 'hidden', marginTop: 10 },
  videoLoading: { position: 'absolute', top: '35%', left: '45%' },
});
