// Cleared while the in-app notification popup is open, so the shell's tick asks for no other.
let allowed = true;

export function isNotiPopupAllowed(): boolean {
  return allowed;
}

export function setNotiPopupAllowed(next: boolean): void {
  allowed = next;
}
