// The customer's messages: tab "Messages" of the customer shell.
import { StandInPage } from '../ui/stand_in_page';

export function MessagePage() {
  return <StandInPage title="Messages" testID="message-page" />;
}
