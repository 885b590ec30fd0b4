import { useCallback, useRef, useState } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GradientButton } from '../../components/GradientButton';
import { Sheet } from '../../components/Sheet';
import type { SheetHandle } from '../../components/Sheet';
import { Text } from '../../components/Text';
import { theme } from '../../components/theme';
import { OUTFITS, outfitPrice } from './combinaisonOutfits';
import type { Outfit } from './combinaisonOutfits';

const SLIDE_WIDTH = 300;

interface SlideProps {
  outfit: Outfit;
  first: boolean;
  onBuy: (outfit: Outfit) => void;
}

function OutfitSlide({ outfit, first, onBuy }: SlideProps) {
  return (
    <View style={styles.slide}>
      <View style={[styles.card, first && styles.firstCard]}>
        <Image
          source={{ uri: outfit.image }}
          style={styles.picture}
          resizeMode="cover"
          accessibilityLabel={outfit.title}
        />
        <View style={styles.heading}>
          <Text h4 medium style={styles.title}>
            {outfit.title}
          </Text>
          <Text medium>{outfitPrice(outfit.price)}</Text>
        </View>
        <Text size={12} style={styles.description}>
          {outfit.description}
        </Text>
        <GradientButton
          gradient="green"
          caption="Acheter"
          accessibilityLabel={`Acheter ${outfit.title}`}
          onPress={() => onBuy(outfit)}
          radius={theme.sizes.base + 1}
          style={styles.buyButton}
          insideStyle={styles.buy}
        />
      </View>
    </View>
  );
}

const slideKey = (outfit: Outfit) => outfit.title;
const slideLayout = (_data: ArrayLike<Outfit> | null | undefined, index: number) => ({
  length: SLIDE_WIDTH,
  offset: SLIDE_WIDTH * index,
  index,
});

/** The academy's sports outfits, one slide each, and the purchase sheet "Acheter" opens. */
export function CombinaisonScreen() {
  const [selected, setSelected] = useState<Outfit | null>(null);
  const carousel = useRef<FlatList<Outfit>>(null);
  const sheet = useRef<SheetHandle>(null);

  const buy = useCallback((outfit: Outfit) => {
    setSelected(outfit);
    sheet.current?.open();
  }, []);

  const renderSlide = useCallback<ListRenderItem<Outfit>>(
    ({ item, index }) => <OutfitSlide outfit={item} first={index === 0} onBuy={buy} />,
    [buy],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.page}>
        <Text size={24} role="heading" style={styles.pageTitle}>
          Combinaison
        </Text>
        <FlatList
          ref={carousel}
          data={OUTFITS}
          keyExtractor={slideKey}
          renderItem={renderSlide}
          getItemLayout={slideLayout}
          horizontal
          pagingEnabled
          disableIntervalMomentum
          showsHorizontalScrollIndicator={false}
          style={styles.carousel}
          testID="outfit-carousel"
        />
      </ScrollView>
      {/* Nothing is sold in the app yet: the sheet is empty, its name says which outfit was chosen. */}
      <Sheet ref={sheet} accessibilityLabel={selected ? `Achat\u00a0: ${selected.title}` : 'Achat'}>
        <View style={styles.sheetSpace} />
      </Sheet>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  page: { paddingBottom: 50 },
  pageTitle: { marginLeft: 16, marginTop: 16, marginBottom: 16 },
  carousel: { width: SLIDE_WIDTH, flexGrow: 0 },
  slide: { width: SLIDE_WIDTH },
  card: {
    backgroundColor: theme.colors.cultured,
    borderRadius: 12,
    paddingVertical: 18,
    paddingHorizontal: 16,
  },
  firstCard: { marginLeft: 16 },
  picture: { width: 300, height: 360, maxWidth: '100%' },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 20,
  },
  title: { flexShrink: 1, marginRight: 8 },
  description: { marginTop: 10 },
  buyButton: { marginTop: 22 },
  buy: { paddingVertical: 14 },
  sheetSpace: { height: 40 },
});
