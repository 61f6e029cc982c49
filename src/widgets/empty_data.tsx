import { asset } from '../assets';
import './widgets.css';

/** The empty state of a list: the empty-box picture and the feature's message. */
export function EmptyData({ message }: { message: string }) {
  return (
    <div className="vz-empty-data">
      <img src={asset('assets/images/empty_data.jpg')} width={250} alt="" />
      <p>{message}</p>
    </div>
  );
}
