/*
 * Draws the sign-in and registration screen as one component, with the view prop choosing the
 * fields, the texts and the store call. A submit first has to pass checkAuthForm, then goes to
 * login or register in the auth store. Success comes back as the awaited result, while a refusal
 * comes back through the store's error, which an effect turns into a notice. Notices and the step
 * after a success run on timers held in effects, so a newer one or an unmount cancels the old. The
 * invite rule arrives from a lazily loaded child and feeds both the check and the field's marking.
 */
import { AlertCircle, ArrowRight, Eye, EyeOff, Hash, Loader2, Lock, Phone } from 'lucide-react';
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAuthStore } from '../../core/auth/authStore';
import { useT } from '../../core/i18n/localeStore';
import { checkAuthForm, type AuthView } from './authForm';
import { LanguageSwitch } from './LanguageSwitch';
import { Notice, type NoticeState } from './Notice';
// A file, not a data address: this screen is in the entry, whose budget has no room for the picture.
import logo from '../../assets/logo.png?no-inline';

/**
 * The screen does no routing of its own: the parent decides the view, and each way out is one of
 * these callbacks.
 */
export interface AuthFormProps {
  view: AuthView;
  /**
   * Runs 500 ms after a successful sign-in, and only if the screen is still mounted by then.
   */
  onLogin: () => void;
  onNavigateRegister: () => void;
  /**
   * Used by the header button at once, and again 1000 ms after a successful registration.
   */
  onNavigateLogin: () => void;
  /**
   * Receives 'terms' or 'privacy' from the two footer buttons.
   */
  onNavigateAgreement: (type: string) => void;
}

/**
 * Longer than both follow-up delays (500 and 1000 ms), so a success message is still showing when
 * the next step runs.
 */
const NOTICE_MS = 3000;

/**
 * Rendered only in the register view, so signing in never requests this chunk. Its Suspense has no
 * fallback: the form is usable while it loads, with the invite code optional.
 */
const InviteRequirement = lazy(() => import('./InviteRequirement'));
// Customer service, for a forgotten password or a paused sign-in: fetched only when needed.
const PasswordHelp = lazy(() => import('../PasswordHelp'));

/** The refusal of a sign-in paused after too many wrong passwords. */
const LOCKED_OUT = 429;

/**
 * Label, icon, input and trailing control in one bordered row. The id must equal the id of the
 * input passed as children, or a click on the label no longer focuses it and the input loses its
 * accessible name.
 */
function Field(props: {
  id: string;
  label: ReactNode;
  icon: ReactNode;
  children: ReactNode;
  trailing?: ReactNode;
  hint?: string;
}) {
  return (
    <div className="space-y-1.5">
      <label htmlFor={props.id} className="block text-sm font-medium text-foreground">
        {props.label}
      </label>
      <div className="flex items-center gap-2 rounded-xl border border-border bg-input/40 px-3 focus-within:ring-2 focus-within:ring-ring">
        <span className="text-muted-foreground" aria-hidden>
          {props.icon}
        </span>
        {props.children}
        {props.trailing}
      </div>
      {props.hint && <p className="text-xs text-muted-foreground">{props.hint}</p>}
    </div>
  );
}

// The ring is drawn around the whole field (focus-within), icon and eye included.
const inputClass =
  'h-12 min-w-0 flex-1 bg-transparent text-sm focus-visible:outline-none placeholder:text-muted-foreground';

// Inline in the sentence, but still a 24 px target.
const footerLink = 'inline-flex min-h-6 items-center underline';

/**
 * Holds no state: the parent owns the flag and switches the input type with it. The label stays
 * the same in both states because aria-pressed already tells which one is on. The explicit button
 * type matters, since a button inside a form submits it by default.
 */
function EyeButton({ shown, onToggle, label }: { shown: boolean; onToggle: () => void; label: string }) {
  return (
    <button
      type="button"
      onClick={onToggle}
      aria-label={label}
      aria-pressed={shown}
      className="-mr-2 flex h-10 w-10 shrink-0 items-center justify-center rounded-lg text-muted-foreground"
    >
      {shown ? <EyeOff size={18} /> : <Eye size={18} />}
    </button>
  );
}

/**
 * Both views share this one set of state, so values typed in one survive a switch to the other as
 * long as the parent keeps the component mounted. The confirmation and invite fields are left out
 * of the sign-in request.
 */
export function AuthForm({ view, onLogin, onNavigateRegister, onNavigateLogin, onNavigateAgreement }: AuthFormProps) {
  const t = useT();
  const login = useAuthStore((state) => state.login);
  const register = useAuthStore((state) => state.register);
  const isLoading = useAuthStore((state) => state.isLoading);
  // A refusal is read from here and not from the result of login or register; the effect below
  // consumes it together with its code.
  const error = useAuthStore((state) => state.error);
  const errorCode = useAuthStore((state) => state.errorCode);
  const clearError = useAuthStore((state) => state.clearError);
  // Reduced to a boolean because the banner only says that a session ended, not what ended it.
  const sessionEnded = useAuthStore((state) => state.endedBy !== null);

  // Field values are kept exactly as typed. checkAuthForm trims only to detect blanks, so spaces
  // in a password count towards its length and are sent.
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [inviteCode, setInviteCode] = useState('');
  // Each password field has its own flag, so revealing one leaves the other masked.
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [notice, setNotice] = useState<NoticeState | null>(null);
  // A ref, because raising the number must not cause a render by itself; the notice state set
  // right after it does that.
  const noticeId = useRef(0);
  // The step after a success, a moment later. Its timer dies with the screen: a sign-in success
  // unmounts this screen (the guard leaves /login) before its own follow-up would run.
  const [followUp, setFollowUp] = useState<{ action: () => void; ms: number } | null>(null);
  // Keyed on the object, so a second follow-up clears the first timer before starting its own, and
  // at most one is pending.
  useEffect(() => {
    if (!followUp) return;
    const timer = setTimeout(followUp.action, followUp.ms);
    return () => clearTimeout(timer);
  }, [followUp]);
  // The action travels inside an object: React would take a bare function given to a state setter
  // as an updater and call it at once.
  const later = (action: () => void, ms: number) => setFollowUp({ action, ms });

  // Each notice gets a fresh id, used as the key of Notice, so the same message shown twice is
  // mounted anew and animates again. The empty dependency list keeps this function stable;
  // otherwise the store error effect would rerun on every render.
  const showNotice = useCallback((message: string, type: NoticeState['type']) => {
    noticeId.current += 1;
    setNotice({ id: noticeId.current, message, type });
  }, []);

  // The notice closes itself; a newer notice restarts the clock.
  useEffect(() => {
    // For example, with notices at 0 s and 2 s the first timer is cleared and the second message
    // closes at 5 s. Setting null runs the effect once more, and it stops here.
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  // Starts as false and is set by InviteRequirement once the configuration answers. It drives the
  // asterisk, the hint and the last rule of checkAuthForm.
  const [inviteRequired, setInviteRequired] = useState(false);
  // Opened by the forgotten-password button. A lockout also mounts PasswordHelp, but leaves this
  // false, so the two reasons reach it separately.
  const [answerOpen, setAnswerOpen] = useState(false);
  // Stays with the refusal until the next answer: the notice itself goes after a few seconds.
  const [lockedOut, setLockedOut] = useState(false);

  // Each store error is shown once.
  useEffect(() => {
    // Clearing lets an identical refusal count as a change next time; with the same text and code
    // left in place the effect would not run again. The rerun after clearing finds no error and
    // leaves lockedOut alone. So a 429 keeps the help on screen after its notice has gone, until
    // an error with another code sets it back to false.
    if (error) {
      showNotice(error, 'error');
      setLockedOut(errorCode === LOCKED_OUT);
      clearError();
    }
  }, [error, errorCode, clearError, showNotice]);

  const submit = async (event: React.FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the typed
    // values.
    event.preventDefault();
    // Backs up the disabled button, so that no second request starts from here while one is
    // running.
    if (isLoading) return;
    // Returns a catalogue key, not a text, so it is translated here in the current language. Only
    // the first failing rule is reported, and nothing is sent.
    const problem = checkAuthForm(view, { phone, password, confirmPassword, inviteCode }, inviteRequired);
    if (problem) {
      showNotice(t(problem), 'error');
      return;
    }
    // A falsy result needs no branch: the form stays filled and the store error effect shows the
    // reason.
    if (view === 'login') {
      if (await login({ phone, password })) {
        showNotice(t('auth.loginSuccess'), 'success');
        later(onLogin, 500);
      }
    } else if (await register({ phone, password, invite_code: inviteCode })) {
      // Registration does not enter the app by itself; it leads to the sign-in view after a
      // second, time enough to read the message.
      showNotice(t('auth.registerSuccess'), 'success');
      later(onNavigateLogin, 1000);
    }
  };

  const isLogin = view === 'login';

  return (
    <div className="flex min-h-full flex-col px-6 pb-8 pt-4">
      <Notice key={notice?.id} notice={notice} />
      <header className="flex items-center justify-between">
        <div className="flex items-center gap-2">
          <img src={logo} alt="Zuvo Exchange" width={32} height={32} className="h-8 w-8 rounded-lg" />
          <LanguageSwitch />
        </div>
        <button
          type="button"
          onClick={isLogin ? onNavigateRegister : onNavigateLogin}
          className="rounded-full bg-muted px-4 py-1.5 text-sm font-medium text-foreground"
        >
          {isLogin ? t('auth.signUp') : t('auth.logIn')}
        </button>
      </header>

      <div className="mb-8 mt-10">
        <h1 className="text-3xl font-bold text-foreground">
          {isLogin ? t('auth.welcomeBack') : t('auth.createAccount')}
        </h1>
        <p className="mt-2 text-sm text-muted-foreground">
          {isLogin ? t('auth.loginSubtitle') : t('auth.registerSubtitle')}
        </p>
        {isLogin && (answerOpen || lockedOut) && (
          <Suspense>
            <PasswordHelp
              lockedOut={lockedOut}
              answerOpen={answerOpen}
              onOpenAnswer={() => setAnswerOpen(true)}
              onCloseAnswer={() => setAnswerOpen(false)}
            />
          </Suspense>
        )}
        {/* Stays until the next sign-in: a tab signed out in the background is read later. */}
        {isLogin && sessionEnded && (
          <p
            role="status"
            className="mt-4 flex items-start gap-2 rounded-xl bg-amber-500/10 p-3 text-sm text-amber-800 dark:text-amber-300"
          >
            <AlertCircle size={16} aria-hidden className="mt-0.5 shrink-0" />
            {t('auth.sessionEnded')}
          </p>
        )}
      </div>

      <form onSubmit={submit} noValidate className="space-y-4">
        <Field id="auth-phone" label={t('auth.phoneNumber')} icon={<Phone size={18} />}>
          <input
            id="auth-phone"
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            value={phone}
            onChange={(event) => setPhone(event.target.value)}
            placeholder={t('auth.phonePlaceholder')}
            className={inputClass}
          />
        </Field>
        <Field
          id="auth-password"
          label={t('auth.password')}
          icon={<Lock size={18} />}
          trailing={
            <EyeButton
              shown={passwordVisible}
              onToggle={() => setPasswordVisible(!passwordVisible)}
              label={t('auth.showPassword')}
            />
          }
        >
          <input
            id="auth-password"
            type={passwordVisible ? 'text' : 'password'}
            autoComplete={isLogin ? 'current-password' : 'new-password'}
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            placeholder={isLogin ? t('auth.loginPasswordPlaceholder') : t('auth.passwordPlaceholder')}
            className={inputClass}
          />
        </Field>
        {!isLogin && (
          <>
            <Suspense>
              <InviteRequirement onRequired={setInviteRequired} />
            </Suspense>
            <Field
              id="auth-confirm"
              label={t('auth.confirmPassword')}
              icon={<Lock size={18} />}
              trailing={
                <EyeButton
                  shown={confirmVisible}
                  onToggle={() => setConfirmVisible(!confirmVisible)}
                  label={t('auth.showConfirmPassword')}
                />
              }
            >
              <input
                id="auth-confirm"
                type={confirmVisible ? 'text' : 'password'}
                autoComplete="new-password"
                value={confirmPassword}
                onChange={(event) => setConfirmPassword(event.target.value)}
                placeholder={t('auth.confirmPlaceholder')}
                className={inputClass}
              />
            </Field>
            <Field
              id="auth-invite"
              label={
                <>
                  {t('auth.referralId')}
                  {inviteRequired && <span className="ml-0.5 text-rose-500">*</span>}
                </>
              }
              icon={<Hash size={18} />}
              hint={inviteRequired ? t('auth.inviteRequired') : t('auth.inviteOptional')}
            >
              <input
                id="auth-invite"
                type="text"
                autoCapitalize="characters"
                value={inviteCode}
                onChange={(event) => setInviteCode(event.target.value)}
                placeholder={t('auth.referralPlaceholder')}
                className={`${inputClass} uppercase placeholder:normal-case`}
              />
            </Field>
          </>
        )}
        {isLogin && (
          <div className="flex justify-end">
            {/* Passwords are reset through customer support: the help answer says how. */}
            <button type="button" onClick={() => setAnswerOpen(true)} className="min-h-9 text-sm text-primary">
              {t('auth.forgotPassword')}
            </button>
          </div>
        )}
        <button
          type="submit"
          disabled={isLoading}
          className="flex h-12 w-full items-center justify-center gap-2 rounded-xl bg-primary font-semibold text-primary-foreground disabled:opacity-60"
        >
          {isLoading ? (
            <>
              <Loader2 size={18} className="animate-spin" aria-hidden />
              {isLogin ? t('auth.loggingIn') : t('auth.creatingAccount')}
            </>
          ) : (
            <>
              {isLogin ? t('auth.login') : t('auth.register')}
              <ArrowRight size={18} aria-hidden />
            </>
          )}
        </button>
      </form>

      <p className="mt-auto pt-10 text-center text-xs leading-relaxed text-muted-foreground">
        {t('auth.termsText')}{' '}
        <button type="button" className={footerLink} onClick={() => onNavigateAgreement('terms')}>
          {t('auth.termsOfService')}
        </button>{' '}
        {t('auth.and')}{' '}
        <button type="button" className={footerLink} onClick={() => onNavigateAgreement('privacy')}>
          {t('auth.privacyPolicy')}
        </button>
      </p>
    </div>
  );
}
