import { useCallback, useEffect, useRef, useState } from 'react';

/** Seconds before a code may be sent again. */
export const halvexResendSeconds = 30;
/** Pause between the tap on "resend" and the resend itself, while the spinner shows. */
export const halvexResendPauseMs = 700;

export interface HalvexResendCountdown {
  /** Seconds left before the resend link shows; 0 once it may be tapped. */
  readonly remainingSeconds: number;
  /** Whether a resend has been tapped and is being started. */
  readonly resending: boolean;
  /** Starts a resend when the countdown is over and none is under way; extra taps are ignored. */
  readonly requestResend: () => void;
}

/**
 * The OTP page's resend countdown: 30 one-second ticks from when the page is shown, then the link;
 * a resend waits 700 ms, calls `onResend` (not awaited) and counts down again. Leaving the page
 * cancels every pending tick.
 */
export function useHalvexResendCountdown(onResend: () => void): HalvexResendCountdown {
  const [remainingSeconds, setRemainingSeconds] = useState(halvexResendSeconds);
  const [resending, setResending] = useState(false);
  const remainingRef = useRef(halvexResendSeconds);
  const resendingRef = useRef(false);
  const tickerRef = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const pauseRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onResendRef = useRef(onResend);
  useEffect(() => {
    onResendRef.current = onResend;
  });

  const setRemaining = useCallback((seconds: number) => {
    remainingRef.current = seconds;
    setRemainingSeconds(seconds);
  }, []);

  const startTicks = useCallback(() => {
    clearInterval(tickerRef.current);
    tickerRef.current = setInterval(() => {
      if (remainingRef.current > 1) {
        setRemaining(remainingRef.current - 1);
      } else {
        clearInterval(tickerRef.current);
        tickerRef.current = undefined;
        setRemaining(0);
      }
    }, 1000);
  }, [setRemaining]);

  // The countdown state starts full; the ticks start once the page is shown.
  useEffect(() => {
    startTicks();
    return () => {
      clearInterval(tickerRef.current);
      clearTimeout(pauseRef.current);
    };
  }, [startTicks]);

  const requestResend = useCallback(() => {
    if (remainingRef.current > 0 || resendingRef.current) return;
    resendingRef.current = true;
    setResending(true);
    pauseRef.current = setTimeout(() => {
      onResendRef.current();
      resendingRef.current = false;
      setResending(false);
      setRemaining(halvexResendSeconds);
      startTicks();
    }, halvexResendPauseMs);
  }, [setRemaining, startTicks]);

  return { remainingSeconds, resending, requestResend };
}
