/** The lock is not offered in a browser (no owner check), so its switch and the code behind it stay out. */
export function AppLockSwitch() {
  return null;
}
