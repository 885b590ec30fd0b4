import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { changeAccountState as sendAccountState } from '../../api/customers';
import type { AccountState } from '../../api/records';
import { Block, Sheet, Text, theme } from '../../components';
import { Input } from '../../components/Input';
import type { SheetHandle } from '../../components';
import { alert } from '../../components/alert';
import { fieldLook, labelIconLook } from '../../components/form/fieldLook';
import { Ionicons } from '../../components/icons';
import { answerOf, apiProblemOf } from '../../core/apiProblem';
import { handleError, showNotice } from '../../core/notices';
import type { ProfileStackScreenProps } from '../../navigation/types';
import { expectAcceptance } from '../../api/envelope';
import { logout as signOut } from '../../state/auth/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { MemberPhoto } from './MemberPhoto';
import { PageHeader } from './PageHeader';
import { keyboardDismissMode } from '../../core/platform/keyboard';

/** 2 deactivates the account (the first choice), 1 deletes it. */
const DEACTIVATE: AccountState = 2;
const DELETE: AccountState = 1;

/** The shortest password worth sending. */
const MIN_PASSWORD_LENGTH = 5;
export const PASSWORD_REQUIRED = 'Vous devez saisir votre mot de passe pour continuer';

/** The question of the confirmation dialog for a choice. */
export const confirmationMessage = (choice: AccountState): string =>
  'Êtes-vous sûr de vouloir procéder à la ' +
  (choice === DELETE ? 'suppression' : 'désactivation') +
  ' du compte  ?';

const CHOICES: { choice: AccountState; title: string; lines: [string, string] }[] = [
  {
    choice: DEACTIVATE,
    title: 'Désactiver le compte',
    lines: [
      'Cela peut être temporaire.',
      'Votre compte sera désactivé, et vos informations seront supprimées.',
    ],
  },
  {
    choice: DELETE,
    title: 'Supprimer le compte',
    lines: [
      'Cette action est définitive.',
      'Lorsque vous supprimez votre compte Velmora, vous ne pouvez plus en récupérer le contenu ou les informations que vous avez partagés sur Velmora.',
    ],
  },
];

interface ChoiceCardProps {
  title: string;
  lines: [string, string];
  selected: boolean;
  onSelect: () => void;
}

function ChoiceCard({ title, lines, selected, onSelect }: ChoiceCardProps) {
  return (
    <Pressable role="radio" aria-checked={selected} onPress={onSelect} style={styles.card}>
      <Ionicons
        name={selected ? 'radio-button-on-outline' : 'radio-button-off-outline'}
        size={20}
        color={selected ? theme.colors.black : theme.colors.primary}
      />
      <View style={styles.cardText}>
        <Text size={15}>{title}</Text>
        <Text light size={13} gray4>
          {lines[0]}
        </Text>
        <Text light size={13} gray4>
          {lines[1]}
        </Text>
      </View>
    </Pressable>
  );
}

type Props = ProfileStackScreenProps<'AccountManagement'>;

/** Deactivation or deletion of the member's account, confirmed with the current password. */
export function AccountManagement({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  const isLoading = useAppSelector((state) => state.user.isLoading);
  const [choice, setChoice] = useState<AccountState>(DEACTIVATE);
  const [password, setPassword] = useState('');
  const [sending, setSending] = useState(false);
  const sheet = useRef<SheetHandle>(null);

  const logout = () => dispatch(signOut());

  const openModalAndShowConfirmation = () => {
    alert('Confirmation', confirmationMessage(choice), [
      { text: 'Oui', style: 'cancel', onPress: () => sheet.current?.open() },
      { text: 'Non', style: 'destructive' },
    ]);
  };

  const changeAccountState = async () => {
    if (sending) return;
    if (password.length < MIN_PASSWORD_LENGTH) {
      showNotice(PASSWORD_REQUIRED, 'danger');
      return;
    }
    if (typeof user.id_customer !== 'number') return;
    setSending(true);
    try {
      const response = await sendAccountState(user.id_customer, choice, { password });
      const message = expectAcceptance(response.data);
      setSending(false);
      sheet.current?.close();
      if (message !== '') showNotice(message, 'info');
      setPassword('');
      await logout();
    } catch (error) {
      setSending(false);
      // Only a refusal is known to have changed nothing for good; after any other failure (no
      // answer, a broken one) the sheet stays, ready to send again.
      if (apiProblemOf(error).kind === 'rejected') {
        sheet.current?.close();
        setPassword('');
      }
      handleError(answerOf(error));
    }
  };

  const caption =
    choice === DELETE
      ? 'Poursuivre la suppression du compte'
      : 'Poursuivre la désactivation du compte';

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardDismissMode={keyboardDismissMode}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <PageHeader onBack={() => navigation.goBack()} />
        <View style={styles.photo}>
          <MemberPhoto photo={user.photo_customer} />
        </View>
        <Text size={15} role="heading" style={styles.title}>
          Suppression ou désactivation de votre compte Velmora
        </Text>
        <Text light size={14} style={styles.paragraph}>
          Si vous souhaitez faire une pause Velmora, vous pouvez désactiver votre compte. Si vous
          voulez supprimer votre compte Velmora de façon définitive, dites-le nous.
        </Text>
        <View role="radiogroup" style={styles.choices}>
          {CHOICES.map((card) => (
            <ChoiceCard
              key={card.choice}
              title={card.title}
              lines={card.lines}
              selected={choice === card.choice}
              onSelect={() => setChoice(card.choice)}
            />
          ))}
        </View>
        <Block
          touchable
          gradient
          noflex
          insideStyle={styles.proceed}
          onPress={openModalAndShowConfirmation}
          accessibilityLabel={caption}
          aria-busy={isLoading}
        >
          {isLoading ? (
            <ActivityIndicator color={theme.colors.white} />
          ) : (
            <Text upper white size={13}>
              {caption}
            </Text>
          )}
        </Block>
      </ScrollView>

      <Sheet ref={sheet} accessibilityLabel="Confirmation">
        <View style={styles.sheet}>
          <Text size={20} medium role="heading" style={styles.sheetTitle}>
            Confirmation
          </Text>
          <Input
            {...fieldLook}
            password
            label="Saisissez votre mot de passe actuel"
            labelIcon={<Ionicons name="lock-closed" {...labelIconLook} />}
            placeholder="***********"
            value={password}
            onChangeText={setPassword}
            autoComplete="current-password"
            textContentType="password"
          />
          <Block
            touchable
            noflex
            center
            middle
            color="secondary"
            style={styles.validate}
            onPress={() => void changeAccountState()}
            accessibilityLabel="Valider"
            aria-busy={sending}
          >
            {sending ? (
              <ActivityIndicator color={theme.colors.white} />
            ) : (
              <Text upper white size={16}>
                Valider
              </Text>
            )}
          </Block>
        </View>
      </Sheet>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  content: { paddingHorizontal: theme.sizes.base, paddingBottom: 32 },
  photo: { alignItems: 'center', marginTop: 8, marginBottom: 16 },
  title: { marginBottom: 8 },
  paragraph: { marginBottom: 16 },
  choices: { gap: 10, marginBottom: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: theme.colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.gray2,
    borderRadius: 8,
    padding: 14,
    shadowColor: theme.colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.06,
    shadowRadius: 4,
    elevation: 1,
  },
  cardText: { flex: 1, marginLeft: 10, gap: 2 },
  proceed: {
    paddingVertical: 18,
    borderRadius: theme.sizes.base + 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { paddingHorizontal: theme.sizes.base, paddingTop: 8, paddingBottom: 28 },
  sheetTitle: { marginBottom: 16 },
  validate: { marginTop: 12, paddingVertical: 16, borderRadius: theme.sizes.base + 1 },
});
