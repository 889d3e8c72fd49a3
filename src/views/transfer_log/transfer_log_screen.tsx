/*
 * Renders the shared placeholder screen, handing it this screen's route name.
 */
import { PlaceholderScreen } from "../placeholder_screen";

export function TransferLogScreen() {
  return <PlaceholderScreen route="TransferLogScreen" />;
}
