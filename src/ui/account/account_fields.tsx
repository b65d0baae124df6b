// Parts shared by the account forms: the eye button of a password field, a labelled outlined field with
// its message, the gender choice and the governorate chooser.
import { IonIcon } from '@ionic/react';
import { IonSpinner } from '../ionic/spinner';
import { chevronDown, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import {
  useEffect,
  useEffectEvent,
  useId,
  useRef,
  useState,
  type HTMLInputTypeAttribute,
  type InputHTMLAttributes,
} from 'react';
import { useQuery, useQueryClient, type StoreQuery } from '../../data/use_query';
import { governorateNames } from '../shared/account_forms';
import './account_fields.css';

/** Toggles the hiding of a password: struck through while hidden, open while shown. */
export function EyeButton({
  hidden,
  onToggle,
  showLabel,
  hideLabel,
  className,
}: {
  hidden: boolean;
  onToggle: () => void;
  showLabel: string;
  hideLabel: string;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`vd-account-fields__eye vd-tap-area ${className ?? ''}`}
      aria-label={hidden ? showLabel : hideLabel}
      aria-pressed={!hidden}
      onClick={onToggle}
    >
      <IonIcon icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
    </button>
  );
}

/**
 * A password input with its eye button, hidden until the button shows it. It keeps its own hiding state,
 * so each password field of a form toggles on its own.
 */
export function PasswordInput({
  name,
  autoComplete,
  label,
  value,
  onChange,
  showLabel,
  hideLabel,
  errorId,
  maxLength,
}: {
  name: string;
  autoComplete: 'current-password' | 'new-password';
  /** The placeholder and spoken name. */
  label: string;
  value: string;
  onChange: (text: string) => void;
  showLabel: string;
  hideLabel: string;
  /** The id of the field's message while it shows one; the input is invalid then. */
  errorId?: string;
  maxLength?: number;
}) {
  const [hidden, setHidden] = useState(true);
  return (
    <>
      <input
        name={name}
        type={hidden ? 'password' : 'text'}
        autoComplete={autoComplete}
        autoCapitalize="none"
        spellCheck={false}
        placeholder={label}
        aria-label={label}
        aria-invalid={errorId === undefined ? undefined : true}
        aria-describedby={errorId}
        maxLength={maxLength}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      <EyeButton
        hidden={hidden}
        onToggle={() => setHidden((h) => !h)}
        showLabel={showLabel}
        hideLabel={hideLabel}
      />
    </>
  );
}

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'type'>;

/** A field with its grey label above and an outlined border that turns red with a message under it. */
export function OutlinedField({
  label,
  value,
  onChange,
  error,
  type = 'text',
  multiline = false,
  maxLength,
  inputProps,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The message to show, already translated; undefined while the field is valid. */
  error: string | undefined;
  type?: HTMLInputTypeAttribute;
  multiline?: boolean;
  maxLength?: number;
  inputProps?: InputProps;
}) {
  const id = useId();
  const errorId = `${id}-error`;
  const shared = {
    id,
    // Latin text in an Arabic form (an address, an e-mail) keeps its own reading order.
    dir: 'auto',
    className: `vd-account-fields__outlined${error ? ' vd-account-fields__outlined--invalid' : ''}`,
    'aria-invalid': error !== undefined,
    'aria-describedby': error ? errorId : undefined,
    maxLength,
  };
  return (
    <div className="vd-account-fields__field">
      <label className="vd-account-fields__field-label" htmlFor={id}>
        {label}
      </label>
      {multiline ? (
        <textarea
          {...shared}
          rows={2}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      ) : (
        <input
          {...shared}
          {...inputProps}
          type={type}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
      {error ? (
        <div className="vd-account-fields__field-error" id={errorId} role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

/** The gender row: its title, then the two choices spaced evenly. */
export function GenderChoice({
  title,
  choices,
  value,
  onChange,
}: {
  title: string;
  choices: readonly [string, string];
  value: string;
  onChange: (word: string) => void;
}) {
  const name = useId();
  return (
    <div className="vd-account-fields__row" role="radiogroup" aria-label={title}>
      <span className="vd-account-fields__row-title">{`${title} :`}</span>
      <div className="vd-account-fields__gender-choices">
        {choices.map((word, index) => (
          <label className="vd-account-fields__gender vd-tap-area" key={index}>
            <input
              type="radio"
              name={name}
              value={word}
              checked={value === word}
              onChange={() => onChange(word)}
            />
            <span>{word}</span>
          </label>
        ))}
      </div>
    </div>
  );
}

export type GovernorateList =
  { state: 'loading' } | { state: 'failed' } | { state: 'ready'; names: string[] };

/**
 * The governorate row: a spinner until the list is there, the current name as text when there is no list
 * to choose from, else a drop-down. A current name missing from the list shows no selection.
 */
export function GovernorateChooser({
  title,
  list,
  value,
  fallbackText,
  onChange,
}: {
  title: string;
  list: GovernorateList;
  value: string;
  /** The text shown when no drop-down can be offered. */
  fallbackText: string;
  onChange: (name: string) => void;
}) {
  const id = useId();
  let chooser;
  if (list.state === 'loading') {
    chooser = (
      <IonSpinner name="circular" className="vd-account-fields__spinner" aria-label={title} />
    );
  } else if (list.state === 'failed' || list.names.length === 0 || value === '') {
    chooser = <span className="vd-account-fields__governorate-text">{fallbackText}</span>;
  } else {
    const known = list.names.includes(value);
    chooser = (
      <div className="vd-account-fields__select">
        <select
          id={id}
          aria-label={title}
          value={known ? value : ''}
          onChange={(event) => onChange(event.target.value)}
        >
          {known ? null : <option value="" disabled hidden />}
          {list.names.map((name, index) => (
            <option key={`${index}-${name}`} value={name}>
              {name}
            </option>
          ))}
        </select>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </div>
    );
  }
  return (
    <div className="vd-account-fields__row">
      <span className="vd-account-fields__row-title" id={`${id}-title`}>{`${title} :`}</span>
      {chooser}
    </div>
  );
}

/**
 * Asks the store for the governorates, again whenever `reloadKey` changes. A list already shown stays
 * until a newer answer arrives, and after a failed one; an answer to an older request is dropped. An
 * absent reply is an empty list.
 */
export function useGovernorates(options: {
  unique: boolean;
  reloadKey?: unknown;
}): GovernorateList {
  const { unique, reloadKey } = options;
  const queries = useQueryClient();
  // Each form asks for its own list when it is built.
  const query: StoreQuery<string[]> = {
    key: `governorates/${useId()}`,
    fetch: (api) => api.getGovernorates(),
    read: (json) => governorateNames(json, { unique }),
  };
  const read = useQuery(query);
  const asked = useRef(reloadKey);
  const refetch = useEffectEvent(() => void queries.refetch(query));
  useEffect(() => {
    if (Object.is(asked.current, reloadKey)) return;
    asked.current = reloadKey;
    refetch();
  }, [reloadKey]);
  if (read.status === 'loading') return { state: 'loading' };
  if (read.status === 'failed') return { state: 'failed' };
  return { state: 'ready', names: read.status === 'ready' ? read.data : [] };
}
