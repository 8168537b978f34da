/*
 * Connects `AdsCalendarStore` to the calendar view: the store's state flows down into the month
 * grid and the day's list, a tapped day goes back through `setSelectedDate`, and a tapped link
 * goes to `openLink`.
 */
import { useContainer, useServices } from '../../app/state';
import { openLink } from '../openLink';

import { AdsCalendarStore } from './AdsCalendarStore';
import { AdsCalendarView } from './AdsCalendarView';
import { MonthCalendar } from './MonthCalendar';

/** The Iklanora section's Calendar tab. */
export function AdsCalendar() {
  const calendar = useContainer(AdsCalendarStore);
  const services = useServices();
  const { isLoading, isLoadingEvents, ads, date, markedDates } = calendar.state;
  return (
    <AdsCalendarView
      isLoading={isLoading}
      isLoadingEvents={isLoadingEvents}
      ads={ads}
      calendar={
        <MonthCalendar
          date={date}
          markedDates={markedDates}
          onDayPress={calendar.setSelectedDate}
        />
      }
      onOpenLink={(url) => openLink(services, url)}
    />
  );
}
