import './TabContent.css';

/** The placeholder each starter tab shows in its content. */
const TabContent = ({ name }: { name: string }) => (
  <div className="container">
    <strong data-testid="tab-content">{name}</strong>
    <p>
      Explore{' '}
      <a
        target="_blank"
        rel="noopener noreferrer"
        href="https://ionicframework.com/docs/components"
      >
        UI Components
      </a>
    </p>
  </div>
);

export default TabContent;
