/*
 * Shows first-time visitors a welcome page with a player count, then an optional tour of slides.
 * The outer component holds which of the two is visible and fetches the count once on mount, with
 * a built-in figure standing until an answer comes. Skipping the welcome and finishing the tour
 * share one exit, which stores the intro flag and navigates on. The tour keeps its own slide
 * index, shared between the carousel and the button below it.
 */
import type { ParamsOf } from '../../core/routeParams';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import { AppConfig } from '../../core/AppConfig';
import { numberFormat, roundUpToAny } from '../../core/format';
import { imageScale } from '../../core/scale';
import { NavActions } from '../../navigation/NavActions';
import { ScreenFrame } from '../../navigation/frame/ScreenFrame';
import { useAppDispatch } from '../../store/hooks';
import { storage } from '../../platform/storage';
import { getApiClient, logRequestFailure } from '../../service-client';
import { H1, LinkText, Palette } from '../../widgets';
import { IntroCarousel } from './IntroCarousel';
import { INTRO_KEY, INTRO_SLIDES, SLIDE_RATIO } from './slides';

/**
 * Shown from the first draw and kept when the request fails or its answer holds no number.
 */
export const STARTING_REGISTERED_USERS = 461000;

export function _getTotalRegistered(registeredUsers: number): string {
  // Rounded with a step of 1000 first and formatted afterwards, because numberFormat is handed a
  // number here and its text could no longer be rounded.
  return numberFormat(roundUpToAny(registeredUsers, 1000), 0);
}

/**
 * Both params and its nextScreen may be absent; the exit falls back to a default route then.
 */
export type IntroScreenProps = { params?: ParamsOf<'IntroScreen'> };

export function IntroScreen({ params }: IntroScreenProps) {
  const dispatch = useAppDispatch();
  // Goes from false to true and is not set back here, so the welcome page does not return once the
  // tour has begun.
  const [showSlides, setShowSlides] = useState(false);
  const [registeredUsers, setRegisteredUsers] = useState(STARTING_REGISTERED_USERS);
  // A ref rather than state: the pending request reads its latest value, and changing it causes no
  // redraw.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect, since the cleanup leaves it false and a repeated mount
    // would otherwise ignore its answer.
    mounted.current = true;
    const _fetchTotalRegistered = () =>
      getApiClient()
        .Stats.getGlobalStats()
        .then(
          (stats) => {
            // Optional chaining turns an answer without stats or users into undefined, which the
            // type check below then drops.
            const count = stats?.users?.registeredUsers;
            // A count of 0 passes, as the test is on the type and not on truthiness. The mounted
            // check drops an answer that arrives after the screen has gone.
            if (mounted.current && typeof count === 'number') setRegisteredUsers(count);
          },
          // The starting figure stays.
          (error: unknown) => logRequestFailure('Could not load the number of players', error),
        );
    // Not awaited: the page is usable while the count is on its way, and a rejected request is
    // handled inside the chain.
    void _fetchTotalRegistered();
    return () => {
      mounted.current = false;
    };
  }, []);

  // The single way out, used by both Skip and Finish Intro, so either one marks the intro as seen.
  const _navigateDashboard = () => {
    // The write is not waited for, so slow or failing storage does not hold the user here; a
    // failure just leaves a warning.
    storage.setItem(INTRO_KEY, 'true').catch((error) => console.warn('Could not store the intro flag', error));
    // The fallback applies when nextScreen is null or undefined.
    dispatch(NavActions.navigate({ routeName: params?.nextScreen ?? 'AuthStack' }));
  };

  return (
    <ScreenFrame showNavBar={false} forceInset={{ top: 'always' }}>
      {showSlides ? (
        <IntroTour onFinish={_navigateDashboard} />
      ) : (
        <IntroWelcome
          registeredUsers={registeredUsers}
          onSkip={_navigateDashboard}
          onShowSlides={() => setShowSlides(true)}
        />
      )}
    </ScreenFrame>
  );
}

interface WelcomeProps {
  registeredUsers: number;
  onSkip: () => void;
  onShowSlides: () => void;
}

/**
 * Holds no state: the count and both button actions come from the parent, so a late count redraws
 * this text in place.
 */
function IntroWelcome({ registeredUsers, onSkip, onShowSlides }: WelcomeProps) {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.welcome}>Welcome to Tallyvane</Text>
      <Text style={styles.text}>
        We are trusted by over {_getTotalRegistered(registeredUsers)} OSRS players, and are the most comprehensive
        flipping and money making tool for Old School RuneScape.
      </Text>
      <Text style={[styles.text, styles.question]}>
        Would you like to view a brief overview of the app&apos;s features?
      </Text>
      <LinkText linkText={AppConfig.BASE_URL} url={AppConfig.BASE_URL} style={styles.site} />
      <Text style={styles.disclaimer}>
        Tallyvane is an independent fan project. It is not affiliated with, authorised, maintained, sponsored or
        endorsed by the developer and publisher of Old School RuneScape. RuneScape, Old School RuneScape and the related
        names are registered trademarks of that company.
      </Text>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" onPress={onSkip} hitSlop={10} testID="IntroSkip">
          <Text style={styles.skip}>Skip</Text>
        </Pressable>
        <Button
          mode="contained"
          buttonColor={Palette.HIGHLIGHT_BLUE_DARK}
          textColor={Palette.WHITE}
          uppercase={false}
          onPress={onShowSlides}
        >
          Show me
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * Mounted when the welcome page gives way, so the index starts at 0 and the window is measured at
 * that moment. A window 400 wide passes 280 to imageScale. A later resize still changes
 * slideWidth, but the picture size stays.
 */
function IntroTour({ onFinish }: { onFinish: () => void }) {
  const { width } = useWindowDimensions();
  // Counted from zero; the counter adds 1 for display.
  const [currentIndex, setCurrentIndex] = useState(0);
  // Fixed when the tour is first shown, as the slide pictures are laid out once.
  const [imgDimensions] = useState(() => imageScale(0.7 * width, SLIDE_RATIO));
  // Stores the index the carousel reports, so the counter and the button follow it as well as the
  // Next button.
  const _onIndexChange = (index: number) => setCurrentIndex(index);
  // With 5 slides this turns true at index 4 and swaps Next for Finish Intro. Using >= also makes
  // it true for an empty slide list, where the last index would be -1.
  const last = currentIndex >= INTRO_SLIDES.length - 1;
  return (
    <>
      <View style={styles.tour}>
        <IntroCarousel
          slides={INTRO_SLIDES}
          currentIndex={currentIndex}
          slideWidth={width}
          imgDimensions={imgDimensions}
          onIndexChange={_onIndexChange}
        />
      </View>
      <View style={[styles.row, styles.tourRow]}>
        <Text style={styles.counter} testID="IntroCounter">
          {currentIndex + 1}/{INTRO_SLIDES.length}
        </Text>
        {last ? (
          <Button
            mode="contained"
            buttonColor={Palette.HIGHLIGHT_BLUE_DARK}
            textColor={Palette.WHITE}
            uppercase={false}
            onPress={onFinish}
          >
            Finish Intro
          </Button>
        ) : (
          <Button
            mode="contained"
            buttonColor={Palette.GREY}
            textColor={Palette.WHITE}
            uppercase={false}
            onPress={() => setCurrentIndex((i) => Math.min(i + 1, INTRO_SLIDES.length - 1))}
          >
            Next
          </Button>
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  welcome: { color: Palette.HIGHLIGHT_BLUE, fontSize: H1, textAlign: 'center', marginBottom: 20 },
  text: { color: Palette.LIGHTER_GREY, fontSize: 16, lineHeight: 23, textAlign: 'center', marginBottom: 16 },
  question: { color: Palette.LIGHTEST_GREY },
  site: { textAlign: 'center', fontSize: 15, marginBottom: 20 },
  disclaimer: {
    color: Palette.LIGHTEST_GREY,
    fontSize: 12,
    fontStyle: 'italic',
    textAlign: 'center',
    lineHeight: 17,
    marginBottom: 28,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  skip: { color: Palette.LIGHT_GREY, fontSize: 16, paddingHorizontal: 8 },
  tour: { flex: 1 },
  tourRow: { paddingHorizontal: 24, paddingVertical: 16 },
  counter: { color: Palette.LIGHT_GREY, fontSize: 16 },
});
