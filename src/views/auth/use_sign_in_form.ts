// The state both the sign-in and the registration page keep for their forms: the selected
// dialling prefix, the busy flag, the message banner with its timed clearing, and the
// verification-code request with its resend countdown. Each page holds its own copy.
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useAuth } from '../ui/app_state';
import {
  DEFAULT_AREA_CODE,
  MESSAGE_CLEAR_MS,
  RESEND_SECONDS,
  Texts,
  codeSentMessage,
  isValidPhone,
} from './code_request';

export interface SignInFormRules {
  /** Texts that stay until closed or replaced rather than clearing after 5 s. */
  keepsMessage: (text: string) => boolean;
  /** Texts the banner shows in its green look; every other text is an error. */
  looksSuccessful: (text: string) => boolean;
}

export function useSignInForm(rules: SignInFormRules) {
  const auth = useAuth();
  const shown = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const messageRef = useRef<string | null>(null);
  const countdownRef = useRef(0);
  // One request at a time, from the first press: `loading` only disables the buttons once the
  // page has redrawn, so a second press before that would send again.
  const busy = useRef(false);

  const [areaCode, setAreaCode] = useState(DEFAULT_AREA_CODE);
  const [loading, setLoading] = useState(false);
  const [message, setMessageState] = useState<string | null>(null);
  const [countdown, setCountdown] = useState(0);

  useEffect(() => {
    shown.current = true;
    const pending = timers.current;
    return () => {
      shown.current = false;
      for (const id of pending) clearTimeout(id);
      pending.clear();
    };
  }, []);

  function isShown(): boolean {
    return shown.current;
  }

  /** Runs `action` after `ms` if the page is still shown then. */
  function later(ms: number, action: () => void): void {
    const id = setTimeout(() => {
      timers.current.delete(id);
      if (shown.current) action();
    }, ms);
    timers.current.add(id);
  }

  /** Sets the banner text directly: it stays until closed, replaced or the next request. */
  function showMessage(text: string | null): void {
    messageRef.current = text;
    setMessageState(text);
  }

  /** Shows a text that clears itself after 5 s unless it has been replaced meanwhile. */
  function setError(text: string): void {
    if (!shown.current) return;
    showMessage(text);
    if (rules.keepsMessage(text)) return;
    later(MESSAGE_CLEAR_MS, () => {
      if (messageRef.current === text) showMessage(null);
    });
  }

  /**
   * The common start of a request: the keyboard goes, the banner clears and the page turns
   * busy. Returns false when the page is no longer shown (nothing is sent then).
   */
  function beginRequest(): boolean {
    if (busy.current) return false;
    Keyboard.dismiss();
    return claimRequest();
  }

  /** Marks a request as running (busy page, banner cleared); false when one already runs. */
  function claimRequest(): boolean {
    if (busy.current || !shown.current) return false;
    busy.current = true;
    setLoading(true);
    showMessage(null);
    return true;
  }

  /**
   * Ends a request that was refused or failed, with a text that the timer leaves alone. (A
   * request that signed the user in keeps the page busy until it leaves.)
   */
  function endWithMessage(text: string): void {
    busy.current = false;
    if (!shown.current) return;
    setLoading(false);
    showMessage(text);
  }

  /** A method switch: the keyboard goes and the banner clears; typed texts stay. */
  function switchMethod(select: () => void): void {
    Keyboard.dismiss();
    select();
    showMessage(null);
  }

  function startCountdown(): void {
    countdownRef.current = RESEND_SECONDS;
    setCountdown(RESEND_SECONDS);
    const tick = () => {
      if (countdownRef.current > 0) {
        countdownRef.current -= 1;
        setCountdown(countdownRef.current);
      }
      if (countdownRef.current > 0) later(1000, tick);
    };
    later(1000, tick);
  }

  /** Asks the server to send a verification code to `phone` (taken as typed). */
  async function sendSms(phone: string): Promise<void> {
    if (phone === '') {
      setError(Texts.enterPhone);
      return;
    }
    if (!isValidPhone(phone)) {
      setError(Texts.invalidPhone);
      return;
    }
    if (!claimRequest()) return;
    try {
      const result = await auth.sendCode(phone, areaCode);
      if (!shown.current) return;
      if (result.success) {
        busy.current = false;
        setLoading(false);
        setError(codeSentMessage(result.debugCode));
        startCountdown();
      } else {
        endWithMessage(result.message !== '' ? result.message : Texts.sendCodeFailed);
      }
    } catch {
      endWithMessage(Texts.sendCodeFailed);
    }
  }

  return {
    auth,
    areaCode,
    setAreaCode,
    loading,
    setLoading,
    message,
    messageLooksSuccessful: message !== null && rules.looksSuccessful(message),
    countdown,
    isShown,
    later,
    setError,
    showMessage,
    beginRequest,
    endWithMessage,
    switchMethod,
    sendSms,
  };
}

export type SignInForm = ReturnType<typeof useSignInForm>;
