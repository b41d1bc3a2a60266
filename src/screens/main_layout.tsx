// The page of "/": the five main pages of the app, all kept alive together, and the bottom bar
// that switches between them. The selected tab is shared state, so other screens switch tabs
// by setting it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useNotifier, useWatch } from '@/lib/container_scope';
import { navigationProvider } from '@/providers/navigation_provider';
import { fixedColors } from '@/theme/colors';
import { useAppTheme, useColors } from '@/theme/theme_context';
import { pageOnDemand } from '@/utils/page_on_demand';
import { AppText } from '@/widgets/app_text';
import { Header } from '@/widgets/header';
import { KeyboardAvoiding } from '@/widgets/keyboard_avoiding';
import { InsetsTaken, ScreenFrame, useScreenInsets } from '@/widgets/screen_frame';

import { HomeScreen } from './home/home_screen';

type IconName = ComponentProps<typeof Ionicons>['name'];

type Destination = {
  label: string;
  icon: IconName;
  selectedIcon: IconName;
  page: ComponentType;
};

// The pages the app does not open on are read when they are first made (see pageOnDemand).
const SearchScreen = pageOnDemand(
  async () => (await import('./on_demand')).pagesOnDemand.SearchScreen,
);
const UploadItemWidget = pageOnDemand(
  async () => (await import('./on_demand')).pagesOnDemand.UploadItemWidget,
);
const AboutScreen = pageOnDemand(
  async () => (await import('./on_demand')).pagesOnDemand.AboutScreen,
);
const DashboardScreen = pageOnDemand(
  async () => (await import('./on_demand')).pagesOnDemand.DashboardScreen,
);

export const destinations: readonly Destination[] = [
  { label: 'Home', icon: 'storefront-outline', selectedIcon: 'storefront', page: HomeScreen },
  { label: 'Search', icon: 'search-outline', selectedIcon: 'search', page: SearchScreen },
  { label: 'Sell', icon: 'add-circle-outline', selectedIcon: 'add-circle', page: SellPage },
  {
    label: 'About',
    icon: 'information-circle-outline',
    selectedIcon: 'information-circle',
    page: AboutScreen,
  },
  { label: 'Profile', icon: 'person-outline', selectedIcon: 'person', page: DashboardScreen },
];

export function MainLayout() {
  const selected = useWatch(navigationProvider);
  const made = useTabsMadeInTurn(selected);
  return (
    <View style={styles.layout}>
      {/* The bottom bar makes room for the gesture bar; the pages above it need none. */}
      <InsetsTaken edges={['bottom']}>
        <View style={styles.pages}>
          {destinations.map((destination, index) =>
            made[index] ? (
              <TabPage key={destination.label} page={destination.page} shown={index === selected} />
            ) : null,
          )}
        </View>
      </InsetsTaken>
      <BottomBar selected={selected} />
    </View>
  );
}

const whenIdle: (run: () => void) => () => void =
  typeof requestIdleCallback === 'function'
    ? (run) => {
        const handle = requestIdleCallback(run);
        return () => cancelIdleCallback(handle);
      }
    : (run) => {
        const handle = setTimeout(run, 16);
        return () => clearTimeout(handle);
      };

/**
 * Which pages have been made. The selected page is made at once; the others follow one at a
 * time once the first frame is up, so opening the app does not wait for five pages. A page is
 * never dropped again, and switching to a page not made yet makes it at once.
 */
function useTabsMadeInTurn(selected: number): readonly boolean[] {
  const [made, setMade] = useState(() => destinations.map((_, index) => index === selected));
  // A page switched to is made now and kept from then on.
  if (!made[selected]) setMade((current) => current.map((isMade, i) => isMade || i === selected));
  const next = made.findIndex((isMade, index) => !isMade && index !== selected);
  useEffect(() => {
    if (next === -1) return;
    return whenIdle(() =>
      setMade((current) =>
        current.map((isMade, index) => isMade || index === next || index === selected),
      ),
    );
  }, [next, selected]);
  return made;
}

/**
 * One tab's page. Hidden pages stay mounted, so their scroll positions and typed texts survive
 * a tab switch; memo keeps a switch from drawing the pages again.
 */
const TabPage = memo(function TabPage({
  page: Page,
  shown,
}: {
  page: ComponentType;
  shown: boolean;
}) {
  return (
    <View
      style={[StyleSheet.absoluteFill, { display: shown ? 'flex' : 'none' }]}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      <Page />
    </View>
  );
});

function BottomBar({ selected }: { selected: number }) {
  const navigation = useNotifier(navigationProvider);
  const theme = useAppTheme();
  const colors = useColors();
  const insets = useScreenInsets();
  const idle = colors.secondaryText;

  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: colors.card,
          boxShadow: colors.tabBarShadow,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      {destinations.map((destination, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={destination.label}
            accessibilityRole="tab"
            accessibilityLabel={destination.label}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => {
              if (navigation.state !== index) navigation.state = index;
            }}
            style={styles.destination}
          >
            <View style={[styles.mark, isSelected && { backgroundColor: fixedColors.tabMark }]}>
              <Ionicons
                name={isSelected ? destination.selectedIcon : destination.icon}
                size={24}
                color={isSelected ? fixedColors.accent : idle}
              />
            </View>
            <AppText
              variant="labelMedium"
              weight={isSelected ? '600' : '500'}
              color={isSelected ? theme.colors.onSurface : idle}
              numberOfLines={1}
            >
              {destination.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The Sell tab: a title bar over the new-listing form. */
function SellPage() {
  return (
    <ScreenFrame>
      <Header title="Sell an Item" />
      <KeyboardAvoiding>
        <ScrollView
          style={styles.layout}
          contentContainerStyle={styles.sellContent}
          keyboardShouldPersistTaps="handled"
        >
          <UploadItemWidget />
        </ScrollView>
      </KeyboardAvoiding>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  layout: { flex: 1 },
  pages: { flex: 1 },
  bar: { flexDirection: 'row', elevation: 0 },
  destination: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingTop: 12,
    paddingBottom: 16,
    minHeight: 80,
  },
  mark: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sellContent: { padding: 16 },
});
