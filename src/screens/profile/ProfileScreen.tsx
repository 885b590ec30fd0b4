import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';
import type { GestureResponderEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Block, Text } from '../../components';
import type { SheetHandle } from '../../components';
import { Entypo, Ionicons } from '../../components/icons';
import { theme } from '../../components/theme';
import { globalConfig } from '../../core/config';
import { readAutolog, writeAutolog } from '../../core/session';
import { remindersAvailable } from '../../core/platform/localReminders';
import { readRemindersOn } from '../../core/reminderSetting';
import type { ProfileStackScreenProps } from '../../navigation/types';
import { errorText } from '../../core/redact';
import { logout as signOut } from '../../state/auth/actions';
import { setRemindersOn } from '../../state/planning/reminderActions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { useRefreshAfterAbsence } from '../useRefreshAfterAbsence';
import { CoachSheet } from './CoachSheet';
import {
  AbonnementPicture,
  FacturesPicture,
  InformationsPicture,
  LockPicture,
  LogoutPicture,
  PaiementPicture,
  UserLockPicture,
} from './profileDrawings';

const CHEVRON_GREY = '#ABABAB';
/** The academy's own account, which holds no subscription pages. */
const ACADEMY_ACCOUNT_ID = 7;

interface LinkRowProps {
  caption: string;
  picture: ReactNode;
  onPress?: () => void;
  chevron?: boolean;
  /** Drawn like the others but leads nowhere (no page answers it). */
  inert?: boolean;
}

function LinkRow({ caption, picture, onPress, chevron, inert }: LinkRowProps) {
  return (
    <Block
      touchable
      row
      center
      noflex
      color="white"
      onPress={onPress}
      accessibilityLabel={caption}
      accessibilityState={inert ? { disabled: true } : undefined}
      style={styles.row}
    >
      <View style={styles.picture}>{picture}</View>
      <Text size={15} style={styles.caption}>
        {caption}
      </Text>
      {chevron ? <Entypo name="chevron-thin-right" size={16} color={CHEVRON_GREY} /> : null}
    </Block>
  );
}

function SectionTitle({ children }: { children: string }) {
  return (
    <Text size={20} role="heading" style={styles.section}>
      {children}
    </Text>
  );
}

async function storeAutolog(on: boolean): Promise<void> {
  try {
    await writeAutolog(on ? '1' : '0');
  } catch (error) {
    console.log('Could not write "autolog"', errorText(error));
  }
}

/** The profile tab's home: links to the member's pages, automatic sign-in, the coach, sign-out. */
export function ProfileScreen({ navigation }: ProfileStackScreenProps<'ProfileScreen'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  const [autolog, setAutologShown] = useState(false);
  const [reminders, setRemindersShown] = useState(true);
  const coachSheet = useRef<SheetHandle>(null);
  // The page shows the member's record, which the session's check renews after a long absence.
  useRefreshAfterAbsence();

  // Shows what is stored, when first drawn and again after each move of the switch.
  useEffect(() => {
    let current = true;
    const setAutolog = async () => {
      try {
        const stored = await readAutolog();
        if (current) setAutologShown(stored === '1');
      } catch (error) {
        // The switch keeps what it shows.
        console.log('Could not read "autolog"', errorText(error));
      }
    };
    void setAutolog();
    return () => {
      current = false;
    };
  }, [autolog]);

  useEffect(() => {
    let current = true;
    readRemindersOn().then(
      (on) => {
        if (current) setRemindersShown(on);
      },
      (error: unknown) => console.log('Could not read "rappels"', errorText(error)),
    );
    return () => {
      current = false;
    };
  }, []);

  const toggleReminders = (on: boolean) => {
    setRemindersShown(on);
    void dispatch(setRemindersOn(on));
  };

  const toggleAutologOption = (on: boolean) => {
    void storeAutolog(on);
    setAutologShown(on);
  };

  const openInfoCoach = (event?: GestureResponderEvent) =>
    coachSheet.current?.open(event?.currentTarget);

  const subscribed = Boolean(user.is_subscribed);
  const subscriptionPages = subscribed && user.id_customer !== ACADEMY_ACCOUNT_ID;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <Text size={24} role="heading" color={theme.colors.tertiary}>
          Profil
        </Text>

        <SectionTitle>Informations</SectionTitle>
        <LinkRow
          caption="Mes informations"
          picture={<InformationsPicture />}
          chevron
          onPress={() => navigation.navigate('ProfileInformations')}
        />
        <LinkRow
          caption="Mot de passe"
          picture={<LockPicture />}
          chevron
          onPress={() => navigation.navigate('ProfilePassword')}
        />

        {subscribed ? (
          <View>
            {subscriptionPages ? (
              <>
                <SectionTitle>Abonnement</SectionTitle>
                <LinkRow
                  caption="Abonnement"
                  picture={<AbonnementPicture />}
                  chevron
                  onPress={() => navigation.navigate('AbonnementProfile')}
                />
                {/* No payment page exists: the row is there, and a tap changes nothing. */}
                <LinkRow caption="Paiement" picture={<PaiementPicture />} chevron inert />
                <LinkRow
                  caption="Factures"
                  picture={<FacturesPicture />}
                  chevron
                  onPress={() => navigation.navigate('Factures')}
                />
              </>
            ) : null}
          </View>
        ) : null}

        <SectionTitle>Paramètres</SectionTitle>
        <View style={[styles.row, styles.switchRow]}>
          <View style={styles.picture}>
            <UserLockPicture />
          </View>
          <Text size={15} style={styles.caption}>
            Auto-connexion
          </Text>
          <Switch
            value={autolog}
            onValueChange={toggleAutologOption}
            trackColor={{ false: theme.colors.white, true: theme.colors.primary }}
            ios_backgroundColor={theme.colors.white}
            // The switch announces its role and state itself.
            accessibilityLabel="Auto-connexion"
            style={styles.switch}
          />
        </View>
        {remindersAvailable ? (
          <View style={[styles.row, styles.switchRow]}>
            <View style={styles.picture}>
              <Ionicons name="notifications-outline" size={24} color={theme.colors.primary} />
            </View>
            <Text size={15} style={styles.caption}>
              Rappels
            </Text>
            <Switch
              value={reminders}
              onValueChange={toggleReminders}
              trackColor={{ false: theme.colors.white, true: theme.colors.primary }}
              ios_backgroundColor={theme.colors.white}
              accessibilityLabel="Rappels"
              accessibilityHint="Une notification deux heures avant chaque séance réservée"
              style={styles.switch}
            />
          </View>
        ) : null}
        <LinkRow
          caption="Medias"
          picture={<Ionicons name="videocam-outline" size={24} color={theme.colors.primary} />}
          onPress={() => navigation.navigate('Medias')}
        />
        <LinkRow
          caption="Votre intervenant"
          picture={<Ionicons name="person-outline" size={24} color={theme.colors.primary} />}
          onPress={openInfoCoach}
        />
        <LinkRow
          caption="Déconnexion"
          picture={<LogoutPicture />}
          onPress={() => void dispatch(signOut())}
        />

        <Text size={12} gray4 style={styles.footer}>
          {' - Version ' + globalConfig.version}
        </Text>
      </ScrollView>
      <CoachSheet ref={coachSheet} coach={user} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.cultured },
  content: { paddingHorizontal: theme.sizes.base, paddingTop: 16, paddingBottom: 40 },
  section: { marginTop: 24, marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.colors.white,
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginBottom: 10,
  },
  switchRow: { paddingVertical: 8 },
  picture: { width: 30, alignItems: 'center', marginRight: 14 },
  caption: { flex: 1 },
  switch: { borderWidth: 1, borderColor: theme.colors.gray3, borderRadius: 16 },
  footer: { textAlign: 'center', marginTop: 24 },
});
