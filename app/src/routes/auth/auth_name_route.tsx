/*
 * Runs the sign-up step for the display name. Each keystroke goes into the state through
 * onChanged, and the layout's complete action or the Enter key sends the name through
 * stepThenRestart, which restarts the routing on success and shows the error otherwise.
 */
import { useState } from 'react';
import { BaseRouteState, useRouteState } from '../../base_route';
import { AuthStepLayout, SetupField } from './auth_step_layout';
import { stepThenRestart } from './session_step';
import { dialogs as defaultDialogs, type DialogPort, type SessionApi } from './session_ports';
import styles from './auth_name_route.module.css';

/** The player chooses a display name; the server checks it. */
export class AuthNameRouteState extends BaseRouteState {
  name = '';
  readonly api: SessionApi;

  constructor(
    readonly dialogs: DialogPort = defaultDialogs,
    api?: SessionApi,
  ) {
    super();
    this.api = api ?? this.networkClient;
  }

  onChanged(text: string): void {
    // Stored exactly as typed, with no trimming or length check, because the server decides what
    // is acceptable; "  Mina " is sent with its spaces.
    this.setState(() => (this.name = text));
  }

  onPressedComplete(): Promise<boolean> {
    // A refusal resolves to false after the error dialog, and the typed name stays in the field
    // for another try.
    return stepThenRestart(
      this,
      () => this.api.authName(this.name),
      (error) => this.dialogs.showError(this, error),
    );
  }
}

export function AuthNameRoute() {
  const state = useRouteState(() => new AuthNameRouteState());
  // Kept in the component because it only affects how the field frame is drawn and plays no part
  // in the step.
  const [focused, setFocused] = useState(false);
  return (
    <AuthStepLayout
      state={state}
      title={state.tr('name')}
      description={state.tr('insertNameDescription')}
      onComplete={() => void state.onPressedComplete()}
    >
      <SetupField state={state} label={state.tr('name')} htmlFor="zl-name" focused={focused}>
        <input
          className={styles.authName}
          id="zl-name"
          value={state.name}
          placeholder={state.tr('nameDescription')}
          onChange={(e) => state.onChanged(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={(e) => e.key === 'Enter' && void state.onPressedComplete()}
          autoComplete="nickname"
          enterKeyHint="done"
        />
      </SetupField>
    </AuthStepLayout>
  );
}
