import { createElement, type ReactElement } from 'react';

/**
 * Screens that layers below the app open by name. The app registers what each
 * one shows, so a feature never imports the screen that hands back to it.
 */
export interface ScreenParams {
  RootPage: undefined;
  HomeRoot: undefined;
  SinglePost: { postID: string };
}

export type ScreenName = keyof ScreenParams;

type Factory<N extends ScreenName> = (params: ScreenParams[N]) => ReactElement;

const factories: { [N in ScreenName]?: Factory<N> } = {};

export function registerScreen<N extends ScreenName>(name: N, factory: Factory<N>): void {
  (factories as Record<N, Factory<N>>)[name] = factory;
}

function NamedScreen<N extends ScreenName>({ name, params }: { name: N; params: ScreenParams[N] }): ReactElement {
  const factory = factories[name] as Factory<N> | undefined;
  if (!factory) throw new Error(`No screen is registered as "${name}".`);
  return factory(params);
}

/** The element of a named screen, resolved when it is drawn. */
export function namedScreen<N extends ScreenName>(
  name: N,
  ...params: ScreenParams[N] extends undefined ? [] : [ScreenParams[N]]
): ReactElement {
  return createElement(NamedScreen<N>, { name, params: params[0] as ScreenParams[N] });
}
