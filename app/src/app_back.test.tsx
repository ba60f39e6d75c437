/*
 * Drives `handleSystemBack` on the shared root navigator, with the busy indicator up and then
 * down. Importing `app` registers the handler that takes the back action while the indicator is
 * shown, so both pages stay until it hides.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { handleSystemBack } from './app';
import { rootNavigator } from './base_navigator';
import { IndicatorClient } from './toolbox/indicator_client';

describe('the system back action while a request runs', () => {
  afterEach(() => IndicatorClient.instance.hide());

  it('closes nothing under the busy indicator and pops the page once it is down', () => {
    void rootNavigator.push('home');
    void rootNavigator.push('product');
    IndicatorClient.instance.show();
    handleSystemBack();
    handleSystemBack();
    expect(rootNavigator.pages).toHaveLength(2);
    IndicatorClient.instance.hide();
    handleSystemBack();
    expect(rootNavigator.pages).toHaveLength(1);
  });
});
