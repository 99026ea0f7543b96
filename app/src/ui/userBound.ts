/** A user id as answers carry it; zero, empty or absent means nobody is signed in. */
export type Uid = number | string | null | undefined;

export function hasUid(uid: Uid): boolean {
  return uid !== undefined && uid !== null && uid !== '' && uid !== 0 && uid !== '0';
}

/** The signed-in user's id as a number; 0 for nobody. */
export function uidNumber(uid: Uid): number {
  if (!hasUid(uid)) return 0;
  const value = Number(uid);
  return Number.isFinite(value) ? value : 0;
}
