import type { NavigationAction, ParamListBase, Router, StackNavigationState } from '@react-navigation/native';

/** Every screen draws its own header or none. */
export const noHeader = { headerShown: false } as const;

/**
 * Opening a route by name goes back to it when it is already in the stack, and adds it on top
 * otherwise (React Navigation 7 would add a second copy unless told `pop`). `push` still always adds.
 */
export function openGoesBack<ParamList extends ParamListBase, Action extends NavigationAction>(
  original: Router<StackNavigationState<ParamList>, Action>,
): Partial<Router<StackNavigationState<ParamList>, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload: { pop?: unknown } | undefined = action.payload;
      if (action.type === 'NAVIGATE' && payload && payload.pop === undefined) {
        return original.getStateForAction(state, { ...action, payload: { ...payload, pop: true } }, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
