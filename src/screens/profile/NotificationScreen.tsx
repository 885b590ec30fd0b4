import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FontAwesome5 } from '../../components/icons';
import { Text, theme } from '../../components';
import type { DashboardStackScreenProps } from '../../navigation/types';
import { PageHeader } from './PageHeader';

const CANCELLED_GROUND = '#FEEEEF';
const CANCELLED_GLYPH = '#DD1928';
const PAID_GROUND = '#25b33d0d';
const PAID_GLYPH = '#25B33D';
const UNREAD_DOT = '#1874C7';

interface Notice {
  glyph: ComponentProps<typeof FontAwesome5>['name'];
  glyphSize: number;
  ground: string;
  colour: string;
  text: string;
  date: string;
}

// No feed of notifications exists yet: the page always shows these two.
const NOTICES: readonly Notice[] = [
  {
    glyph: 'calendar-alt',
    glyphSize: 23,
    ground: CANCELLED_GROUND,
    colour: CANCELLED_GLYPH,
    text: 'Votre rendez-vous a été annulé par votre intervenant',
    date: 'Mardi 29 Novembre 2020',
  },
  {
    glyph: 'credit-card',
    glyphSize: 18,
    ground: PAID_GROUND,
    colour: PAID_GLYPH,
    text: 'Vous avez payé votre facture',
    date: 'Mardi 29 Novembre 2020',
  },
];

function NoticeRow({ notice }: { notice: Notice }) {
  return (
    <View style={styles.row}>
      <View style={[styles.square, { backgroundColor: notice.ground }]}>
        <FontAwesome5
          name={notice.glyph}
          size={notice.glyphSize}
          color={notice.colour}
          aria-hidden
        />
      </View>
      <View style={styles.words}>
        <Text size={13} light>
          {notice.text}
        </Text>
        <Text size={10} light>
          {notice.date}
        </Text>
      </View>
      <View style={styles.dot} />
    </View>
  );
}

/** The member's notifications. */
export function NotificationScreen({ navigation }: DashboardStackScreenProps<'Notification'>) {
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.page} showsVerticalScrollIndicator={false}>
        <PageHeader
          title="Notifications"
          onBack={() => {
            if (navigation.canGoBack()) navigation.goBack();
          }}
        />
        {NOTICES.map((notice, index) => (
          <View key={notice.text}>
            {index > 0 ? <View style={styles.rule} /> : null}
            <NoticeRow notice={notice} />
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const SQUARE = 37;
const DOT = 10;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  page: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 14 },
  square: {
    width: SQUARE,
    height: SQUARE,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { flex: 1, marginLeft: 12, marginRight: 8 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: UNREAD_DOT },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.gray3 },
});
