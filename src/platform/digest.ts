import * as ExpoCrypto from 'expo-crypto';

/** SHA-256 of the UTF-8 text, in base64url without padding (the form PKCE sends). */
export async function sha256Base64Url(text: string): Promise<string> {
  const base64 = await ExpoCrypto.digestStringAsync(ExpoCrypto.CryptoDigestAlgorithm.SHA256, text, {
    encoding: ExpoCrypto.CryptoEncoding.BASE64,
  });
  return base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
