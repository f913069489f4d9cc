// Stand-in until Goskey signing lands.
export function SigningSessionBootstrap() {
  return null;
}
