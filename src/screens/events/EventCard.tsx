/*
 * Draws one event of the list as a touchable card and builds the address of its picture. The card
 * reads everything from its `event` prop and keeps no state, and `memo` skips a new draw while the
 * same event object is passed. The texts are shown as received: the date is never parsed or
 * reformatted here.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { Event } from '../../api/records';
import { Block, Text, theme } from '../../components';
import { MaterialCommunityIcons, MaterialIcons } from '../../components/icons';
import { globalConfig } from '../../core/config';
import { openWebAddress } from '../../core/platform/openAddress';

const CARD_BORDER = '#ccc';
/**
 * Side of the picture in layout units; half of it, 25, is the corner radius that turns the square
 * into a circle.
 */
const PHOTO = 50;
const GLYPH = 18;

/**
 * Joined to `WEBSITE` and the file name without adding any slash, so `WEBSITE` has to end with one
 * and this folder must keep its own.
 */
const EVENTS_FOLDER = 'fichiers/velmora_events/';

/** Where the event's picture lives on the academy's site; none when the event has no picture. */
export function eventPhotoAddress(photo: string | null | undefined): string | null {
  // An empty name counts as no picture, like null and undefined; without this the address would be
  // that of the bare folder. "event-1.png" gives `WEBSITE` followed by
  // "fichiers/velmora_events/event-1.png".
  return photo ? globalConfig.WEBSITE + EVENTS_FOLDER + photo : null;
}

/** One event: its picture, name, the server's date text and organiser; a tap opens its page. */
export const EventCard = memo(function EventCard({ event }: { event: Event }) {
  const photo = eventPhotoAddress(event.event_photo);
  return (
    <Block
      touchable
      noflex
      row
      center
      color="white"
      radius={theme.sizes.borderRadius}
      borderColor={CARD_BORDER}
      shadow
      style={styles.card}
      // Only web pages open; an empty or unsafe link does nothing, silently.
      onPress={() => void openWebAddress(event.event_link)}
      accessibilityLabel={`${event.event_name}, ${event.date_event_txt}, ${event.event_organisateur}`}
    >
      <View style={styles.photo}>
        {photo ? (
          <Image
            source={{ uri: photo }}
            style={styles.photoImage}
            accessibilityIgnoresInvertColors
          />
        ) : null}
      </View>
      <View style={styles.details}>
        <Text size={14} style={styles.name}>
          {event.event_name}
        </Text>
        <View style={styles.line}>
          <MaterialCommunityIcons
            name="calendar-month"
            color={theme.colors.gray5}
            size={GLYPH}
            aria-hidden
          />
          <Text size={12} style={styles.lineText}>
            {event.date_event_txt}
          </Text>
        </View>
        <View style={styles.line}>
          <MaterialIcons name="person" color={theme.colors.gray5} size={GLYPH} aria-hidden />
          <Text size={12} style={styles.lineText}>
            {event.event_organisateur}
          </Text>
        </View>
      </View>
    </Block>
  );
});

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    marginBottom: 16,
    padding: 12,
    elevation: 2,
    justifyContent: 'space-between',
  },
  photo: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    overflow: 'hidden',
    backgroundColor: theme.colors.cultured,
  },
  photoImage: { width: PHOTO, height: PHOTO },
  details: { width: '80%' },
  name: { marginBottom: 16 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  lineText: { marginLeft: 6, flexShrink: 1 },
});
