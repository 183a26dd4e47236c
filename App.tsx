import { QuorvelApp } from './src/main/QuorvelApp';

/** The Expo entry: everything starts behind the splash of {@link QuorvelApp}. */
export default function App() {
  return <QuorvelApp />;
}
