/** What the system back gesture does inside the tab shell. */
export type ShellBackAction = 'leaveApp' | 'goHome';

/** Back leaves the app only from "/home"; from anywhere else in the shell it goes to "/home". */
export function shellBackAction(location: string): ShellBackAction {
  return location === '/home' ? 'leaveApp' : 'goHome';
}
