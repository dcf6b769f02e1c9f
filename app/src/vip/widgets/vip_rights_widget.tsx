import { useL10n } from '../../l10n/localizations';
import type { VipRight } from '../models/vip_right';
import styles from './vip_rights_widget.module.css';

const MEMBER_HEADER = `${import.meta.env.BASE_URL}assets/images/icon_vip_table.svg`;

/** What members get against ordinary users, one row per right; the member column is set in gold. */
export function VipRightsWidget({ rights }: { rights: readonly VipRight[] }) {
  const l10n = useL10n();
  return (
    <section className={styles.section}>
      <h2 className={styles.title}>{l10n.vipRightsTitle}</h2>
      <div className={styles.table}>
        <div className={styles.gold} aria-hidden="true" />
        <table className={styles.grid}>
          <thead>
            <tr>
              <th scope="col">{l10n.vipRightsRight}</th>
              <th scope="col">{l10n.vipRightsNormalUser}</th>
              <th scope="col">
                <img className={styles.memberHeader} src={MEMBER_HEADER} alt={l10n.vipRightsMember} />
              </th>
            </tr>
          </thead>
          <tbody>
            {rights.map((right, index) => (
              // Rights carry no id and the table is replaced as a whole with each offer.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above.
              <tr key={`${right.name}-${index}`}>
                <td>{right.name}</td>
                <td>{right.normalUser}</td>
                <td>{right.vipUser}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
