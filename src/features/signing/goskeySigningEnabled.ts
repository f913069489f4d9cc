/** The switch of Goskey signing of transportations. */
export const GOSKEY_SIGNING_ENABLED: boolean = true;
