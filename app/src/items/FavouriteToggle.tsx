/*
 * Shows a heart whose fill is local state, flipped on press before the service has answered. The
 * press sends an addition or a removal; success toasts and reloads the dashboard, while failure
 * toasts and puts the heart back. The store supplies the starting value and, at each press, the
 * entry id that a removal needs.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useStore } from 'react-redux';
import { MaterialIcons } from '../platform/icons';
import { useAppServices } from '../services';
import { Palette, TypeScale } from '../widgets';
import { reloadDashboard, setToast } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import type { AppState } from '../store/types';
import { favouriteIdOf, isFavourite } from './favourites';

export interface FavouriteToggleProps {
  itemId: number;
  size?: number;
  /**
   * Styles the icon, while containerStyle goes to the pressable around it.
   */
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

/** The heart that adds an item to, or removes it from, the user's favourites. */
export function FavouriteToggle({ itemId, size = TypeScale.H2, style, containerStyle }: FavouriteToggleProps) {
  // Holding the store instead of selecting from it means a dashboard change does not re-render the
  // heart.
  const store = useStore<AppState>();
  const dispatch = useAppDispatch();
  const { client } = useAppServices();
  // Seeded once: a later dashboard reload must not flip a heart the user is looking at.
  const [flag, setFlag] = useState(() => isFavourite(store.getState().root.dashboard, itemId));
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Only the flag is guarded; toasts and reloads go to the store and still happen after the heart
  // has unmounted.
  const restore = (value: boolean) => {
    if (shown.current) setFlag(value);
  };

  const _toggle = () => {
    const next = !flag;
    setFlag(next);
    // Looked up on each press, so an id that came with a reload after mounting is found.
    const favouriteId = favouriteIdOf(store.getState().root.dashboard, itemId);
    const succeeded = (message: string) => {
      dispatch(setToast(message));
      dispatch(reloadDashboard());
    };
    // The error handler is the second argument of then, so it answers a failed request but not an
    // error thrown by the success handler.
    if (next) {
      client()
        .FavouriteItems.addItem(itemId)
        .then(
          () => succeeded('Item added to favourites'),
          () => {
            dispatch(setToast('There was an error adding this to favourites'));
            restore(false);
          },
        );
      return;
    }
    // Both branches give a promise, so an unknown id follows the same path as a failed delete:
    // error toast, then a filled heart.
    const removal =
      favouriteId === undefined
        ? // Added moments ago and not yet in the reloaded dashboard: there is no id to remove.
          Promise.reject(new Error('favourite id not known yet'))
        : client().FavouriteItems.deleteItem(favouriteId);
    removal.then(
      () => succeeded('Item removed from favourites'),
      () => {
        dispatch(setToast('There was an error deleting this from favourites'));
        restore(true);
      },
    );
  };

  return (
    <Pressable
      onPress={_toggle}
      style={containerStyle}
      accessibilityRole="button"
      accessibilityLabel={flag ? 'Remove from favourites' : 'Add to favourites'}
      accessibilityState={{ checked: flag }}
      testID={`favourite-toggle-${itemId}`}
    >
      <MaterialIcons
        name={flag ? 'favorite' : 'favorite-border'}
        size={size}
        color={Palette.HIGHLIGHT_BLUE}
        style={style}
      />
    </Pressable>
  );
}
