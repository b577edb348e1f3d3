import type { Argb } from '../../components/ui/colour';

/** The payment buttons' colour while they do nothing (a field is empty) or a check is running. */
export const PALE_GREEN: Argb = 0xffa6c8a6;
