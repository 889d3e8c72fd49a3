import {
  type CSSProperties,
  createContext,
  createRef,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";

/** An empty entry, reported under the field with this text's translation. */
export const EMPTY_FIELD_MESSAGE = "appLPleaseFillOutTheField";

/** Gives the key of the message to show, or null when the entry is accepted. */
export type FieldValidator = () => string | null;

interface FieldEntry {
  validate(): boolean;
}

/** The validation of one form: the fields inside it register themselves while they are shown. */
export class FormState {
  private readonly fields = new Set<FieldEntry>();
  /** The form element, which `Form` sets. */
  readonly element = createRef<HTMLFormElement>();

  /** Checks every field, showing each one's message; true when all are accepted. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (!field.validate()) valid = false;
    return valid;
  }

  /**
   * As `validate()`, and the first field refused takes the focus, which brings it into view: at the end of a
   * long form the press would otherwise seem to do nothing.
   */
  validateFocusingFirst(): boolean {
    if (flushSync(() => this.validate())) return true;
    this.element.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
    return false;
  }

  register(field: FieldEntry): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }
}

const FormContext = createContext<FormState | null>(null);

/** A form whose fields `state.validate()` checks. The browser's own validation and submission are off. */
export function Form({
  state,
  children,
  style,
}: {
  state: FormState;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <FormContext.Provider value={state}>
      <form ref={state.element} noValidate onSubmit={(e) => e.preventDefault()} style={style}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

export function emptyFieldValidator(read: () => string): FieldValidator {
  return () => (read().length === 0 ? EMPTY_FIELD_MESSAGE : null);
}

/**
 * Takes part in the surrounding form's validation; null checks nothing. Gives the message key that
 * the last validation reported, which stays until the next one.
 */
export function useFieldValidation(validator: FieldValidator | null): string | null {
  return useLiveFieldValidation(validator).message;
}

/**
 * As `useFieldValidation`, with `check()` to run the validator at any time (while the person edits, for
 * instance), also where no form surrounds the field.
 */
export function useLiveFieldValidation(validator: FieldValidator | null): {
  message: string | null;
  check: () => boolean;
} {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  const current = useRef(validator);
  current.current = validator;
  const check = useRef(() => {
    const result = current.current?.() ?? null;
    setMessage(result);
    return result === null;
  }).current;

  useEffect(() => {
    if (!form) return;
    return form.register({ validate: check });
  }, [form, check]);

  return { message: validator ? message : null, check };
}
