export { MOCK_SIGNING_UNAVAILABLE_MESSAGE, mockSigningApi } from './mockSigningApi';
