import { Redirect } from 'expo-router';

// "/" sends a signed-out visitor to the login, as the application's does.
export default function FloorIndex() {
  return <Redirect href="/login" />;
}
