import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { WebView } from '../../components/WebView';
import type { WelcomeVideo } from '../../api/records';
import { videoEmbedAddress } from '../../core/config';
import { WHITE, window } from './welcomeLook';

function VideoLoading() {
  return (
    <ActivityIndicator
      size="large"
      color={WHITE}
      style={styles.videoLoading}
      accessibilityLabel="Chargement de la vidéo"
    />
  );
}

/**
 * One page of the welcome carousel: a video, its caption under it. Without `withPlayer` (a slide
 * not shown yet) the video's place is left empty: its player is not loaded, nothing is under way.
 */
export function Slide({ item, withPlayer }: { item: WelcomeVideo; withPlayer: boolean }) {
  return (
    <View style={styles.slide}>
      {withPlayer ? (
        <WebView
          source={{ uri: videoEmbedAddress(item.video) }}
          style={styles.video}
          javaScriptEnabled
          domStorageEnabled
          mediaPlaybackRequiresUserAction
          allowsFullscreenVideo
          startInLoadingState
          renderLoading={VideoLoading}
        />
      ) : (
        <View style={styles.video} />
      )}
      <Text bold size={18} color={WHITE} style={styles.title}>
        {item.title}
      </Text>
    </View>
  );
}

const SLIDE_HEIGHT = window.height * 0.7;

const styles = StyleSheet.create({
  slide: { width: window.width, height: SLIDE_HEIGHT, alignItems: 'center' },
  video: { marginVertical: 10, height: SLIDE_HEIGHT / 2, width: window.width },
  videoLoading: { position: 'absolute', top: '35%', left: '45%' },
  title: { textAlign: 'center', maxWidth: window.width * 0.97, marginTop: 20 },
});
