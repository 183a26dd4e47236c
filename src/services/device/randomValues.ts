// Cryptographically secure random bytes: a phone's JavaScript engine has no Web Crypto, so Expo's module.
export { getRandomValues } from 'expo-crypto';
