// The launcher: which feature the host opens, and with which launch properties and host answers.
import React, { useEffect, useState } from 'react';
import { control } from './previewConfig';
import { FEATURES, launchSearch, type LaunchOptions } from './launchOptions';

interface Props {
  /**
   * Read on the first render only, as the starting state; a later change of this prop does not
   * alter the form.
   */
  initial: LaunchOptions;
  /**
   * Affects the label alone: a feature that is not registered can still be selected and launched.
   */
  registered: (feature: string) => boolean;
  /** Language codes as a host passes them, each with its label. */
  languages: Array<[code: string, label: string]>;
}

/**
 * Keeps every choice in one options object, which the controls read and change through set.
 * Nothing is applied while editing; submitting writes the whole object into the page's query
 * string.
 */
export function Launcher({ initial, registered, languages }: Props) {
  const [options, setOptions] = useState<LaunchOptions>(initial);
  const [conversations, setConversations] = useState<Array<{ id: string; name: string }>>([]);
  // The empty dependency list loads the conversations once after mounting. If that fails, the list
  // stays empty and the rest of the form still works.
  useEffect(() => {
    control('/state', undefined, 'GET')
      .then((data) => {
        // The cast checks nothing at run time. An answer without conversations makes the map call
        // below throw, which ends in the same catch as a failed request.
        const list = (
          data as { conversations: Array<{ id: string; visitor: { descriptor: string } }> }
        ).conversations;
        setConversations(list.map((c) => ({ id: c.id, name: c.visitor.descriptor })));
      })
      .catch(() => setConversations([]));
  }, []);
  // K ties the value's type to the key. The updater form works on the latest state, so two changes
  // in the same batch do not overwrite each other.
  const set = <K extends keyof LaunchOptions>(key: K, value: LaunchOptions[K]) =>
    setOptions((current) => ({ ...current, [key]: value }));

  // text, check and choice are plain functions called during render, not components. As components
  // defined in here they would be new types on each render, and React would remount the input and
  // lose focus after every keystroke.
  const text = (
    key: 'locale' | 'personId' | 'organizationId' | 'dealId' | 'toAddress',
    label: string,
  ) => (
    <label>
      {label}
      <input
        data-testid={`launch-${key}`}
        value={options[key]}
        onChange={(e) => set(key, e.target.value)}
      />
    </label>
  );
  // Takes the boolean from checked, since a checkbox's value does not say whether it is ticked.
  const check = (
    key: 'isNewThemeEnabled' | 'darkModeSupportEnabled' | 'notifications' | 'screenReader',
    label: string,
  ) => (
    <label className="check">
      <input
        type="checkbox"
        data-testid={`launch-${key}`}
        checked={options[key]}
        onChange={(e) => set(key, e.target.checked)}
      />
      {label}
    </label>
  );

  // A select hands back a string, and the cast merely asserts that it is a valid option. That
  // holds because the option values come from choices, which are typed by the key. Text sizes such
  // as "1.353" therefore stay strings in the state.
  const choice = <
    K extends
      'platform' | 'appearance' | 'fontScale' | 'language' | 'theme' | 'session' | 'baseUrl',
  >(
    key: K,
    label: string,
    choices: Array<[value: LaunchOptions[K], name: string]>,
  ) => (
    <label>
      {label}
      <select
        data-testid={`launch-${key}`}
        value={options[key]}
        onChange={(e) => set(key, e.target.value as LaunchOptions[K])}
      >
        {choices.map(([value, name]) => (
          <option key={value} value={value}>
            {name}
          </option>
        ))}
      </select>
    </label>
  );

  // All inputs are controlled, so the form shows exactly what the options hold. An objectId that
  // is not among the loaded conversations gets an option of its own labelled with the raw id.
  // Without it the select could not show that value while the list is loading, after a failed
  // request or for an unknown id.
  return (
    <form
      className="panel launcher"
      onSubmit={(event) => {
        // Stops the browser's own submit, which would navigate with a query made from the named
        // inputs, here just the feature radios, instead of the one built below.
        event.preventDefault();
        // Assigning a different search reloads the page, so React state is lost and whatever the
        // launch needs must be in the query. launched comes after the spread so that it wins over
        // the value already in options.
        window.location.search = launchSearch({ ...options, launched: true });
      }}
    >
      <h2>Launch</h2>
      <fieldset>
        <legend>Feature</legend>
        {FEATURES.map((feature) => (
          <label key={feature} className="check">
            <input
              type="radio"
              name="feature"
              data-testid={`feature-${feature}`}
              checked={options.componentName === feature}
              onChange={() => set('componentName', feature)}
            />
            {feature}
            {registered(feature) ? '' : ' (not registered yet)'}
          </label>
        ))}
      </fieldset>
      <fieldset>
        <legend>Device</legend>
        {choice('platform', 'Behaves as', [
          ['ios', 'iOS'],
          ['android', 'Android'],
        ])}
        {choice('appearance', 'System appearance', [
          ['light', 'light'],
          ['dark', 'dark'],
        ])}
        {choice('fontScale', 'Text size', [
          ['1', 'default'],
          ['1.353', 'iOS largest standard size (×1.353)'],
          ['2', 'Android largest (200 %)'],
          ['3.571', 'iOS largest accessibility size (×3.571)'],
        ])}
        {check('screenReader', 'Screen reader on (VoiceOver / TalkBack)')}
      </fieldset>
      <fieldset>
        <legend>Language and colours</legend>
        {choice('language', 'Language', languages)}
        {text('locale', 'Locale')}
        {check('isNewThemeEnabled', 'New colours (isNewThemeEnabled)')}
        {choice('theme', 'Theme', [
          ['light', 'light'],
          ['dark', 'dark'],
          ['', 'none (system appearance)'],
        ])}
        {check(
          'darkModeSupportEnabled',
          'Deprecated colours follow the system (darkModeSupportEnabled)',
        )}
      </fieldset>
      <fieldset>
        <legend>Email templates</legend>
        {text('personId', 'Person id')}
        {text('organizationId', 'Organization id')}
        {text('dealId', 'Deal id')}
        {text('toAddress', 'To address')}
      </fieldset>
      <fieldset>
        <legend>Live chat</legend>
        <label>
          Conversation to open (path objectId)
          <select
            data-testid="launch-objectId"
            value={options.objectId}
            onChange={(e) => set('objectId', e.target.value)}
          >
            <option value="">none: the list</option>
            {conversations.map((c) => (
              <option key={c.id} value={c.id}>
                {c.name}
              </option>
            ))}
            {options.objectId && !conversations.some((c) => c.id === options.objectId) ? (
              <option value={options.objectId}>{options.objectId}</option>
            ) : null}
          </select>
        </label>
      </fieldset>
      <fieldset>
        <legend>Host answers</legend>
        {choice('session', 'Session', [
          ['valid', 'valid session token'],
          ['wrong', 'wrong session token (401)'],
        ])}
        {choice('baseUrl', 'Base domain', [
          ['preview', 'the preview CRM'],
          ['empty', 'none (the default base domain)'],
        ])}
        {check('notifications', 'Notifications allowed')}
      </fieldset>
      <button type="submit" data-testid="launch">
        Launch
      </button>
    </form>
  );
}
