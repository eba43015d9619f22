// Administration page "Support Tickets".
import { StandInPage } from '../../ui/stand_in_page';

export function TicketListPage() {
  return <StandInPage title="Support Tickets" testID="ticket-list-page" />;
}
