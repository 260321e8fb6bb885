import type { default as Abc } from '@mui/icons-material/Abc';
import AccessibilityNewRounded from '@mui/icons-material/AccessibilityNewRounded';
import AccessibleRounded from '@mui/icons-material/AccessibleRounded';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AnchorRounded from '@mui/icons-material/AnchorRounded';
import ArchitectureRounded from '@mui/icons-material/ArchitectureRounded';
import ArticleRounded from '@mui/icons-material/ArticleRounded';
import AutoFixNormalRounded from '@mui/icons-material/AutoFixNormalRounded';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import BiotechRounded from '@mui/icons-material/BiotechRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import BookRounded from '@mui/icons-material/BookRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import BugReportRounded from '@mui/icons-material/BugReportRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import CakeRounded from '@mui/icons-material/CakeRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import CalendarViewMonthRounded from '@mui/icons-material/CalendarViewMonthRounded';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import CatchingPokemonRounded from '@mui/icons-material/CatchingPokemonRounded';
import ChangeHistoryRounded from '@mui/icons-material/ChangeHistoryRounded';
import CloudRounded from '@mui/icons-material/CloudRounded';
import CodeRounded from '@mui/icons-material/CodeRounded';
import CommuteRounded from '@mui/icons-material/CommuteRounded';
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import ContentPasteRounded from '@mui/icons-material/ContentPasteRounded';
import CoronavirusRounded from '@mui/icons-material/CoronavirusRounded';
import CreateRounded from '@mui/icons-material/CreateRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import DonutLargeRounded from '@mui/icons-material/DonutLargeRounded';
import DownhillSkiingRounded from '@mui/icons-material/DownhillSkiingRounded';
import DraftsRounded from '@mui/icons-material/DraftsRounded';
import ElderlyRounded from '@mui/icons-material/ElderlyRounded';
import EmojiEmotionsRounded from '@mui/icons-material/EmojiEmotionsRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import EmojiFoodBeverageRounded from '@mui/icons-material/EmojiFoodBeverageRounded';
import EuroSymbolRounded from '@mui/icons-material/EuroSymbolRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import EventSeatRounded from '@mui/icons-material/EventSeatRounded';
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import ExtensionRounded from '@mui/icons-material/ExtensionRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import FemaleRounded from '@mui/icons-material/FemaleRounded';
import FilePresentRounded from '@mui/icons-material/FilePresentRounded';
import FilterAltRounded from '@mui/icons-material/FilterAltRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import ForwardRounded from '@mui/icons-material/ForwardRounded';
import GestureRounded from '@mui/icons-material/GestureRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HealthAndSafetyRounded from '@mui/icons-material/HealthAndSafetyRounded';
import HikingRounded from '@mui/icons-material/HikingRounded';
import HistoryEduRounded from '@mui/icons-material/HistoryEduRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import IceSkatingRounded from '@mui/icons-material/IceSkatingRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import KayakingRounded from '@mui/icons-material/KayakingRounded';
import KingBedRounded from '@mui/icons-material/KingBedRounded';
import KitesurfingRounded from '@mui/icons-material/KitesurfingRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LeaderboardRounded from '@mui/icons-material/LeaderboardRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import LocationCityRounded from '@mui/icons-material/LocationCityRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import LoyaltyRounded from '@mui/icons-material/LoyaltyRounded';
import LuggageRounded from '@mui/icons-material/LuggageRounded';
import MailRounded from '@mui/icons-material/MailRounded';
import MaleRounded from '@mui/icons-material/MaleRounded';
import MapsHomeWorkRounded from '@mui/icons-material/MapsHomeWorkRounded';
import MasksRounded from '@mui/icons-material/MasksRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import MoodRounded from '@mui/icons-material/MoodRounded';
import NightlightRoundRounded from '@mui/icons-material/NightlightRoundRounded';
import NordicWalkingRounded from '@mui/icons-material/NordicWalkingRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import OfflineBoltRounded from '@mui/icons-material/OfflineBoltRounded';
import OutdoorGrillRounded from '@mui/icons-material/OutdoorGrillRounded';
import OutletRounded from '@mui/icons-material/OutletRounded';
import PaidRounded from '@mui/icons-material/PaidRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import ParaglidingRounded from '@mui/icons-material/ParaglidingRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PetsRounded from '@mui/icons-material/PetsRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PianoRounded from '@mui/icons-material/PianoRounded';
import PolicyRounded from '@mui/icons-material/PolicyRounded';
import PregnantWomanRounded from '@mui/icons-material/PregnantWomanRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import QuestionAnswerRounded from '@mui/icons-material/QuestionAnswerRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import RemoveRedEyeRounded from '@mui/icons-material/RemoveRedEyeRounded';
import ReportRounded from '@mui/icons-material/ReportRounded';
import RequestPageRounded from '@mui/icons-material/RequestPageRounded';
import RoomRounded from '@mui/icons-material/RoomRounded';
import RowingRounded from '@mui/icons-material/RowingRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import ScubaDivingRounded from '@mui/icons-material/ScubaDivingRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SelfImprovementRounded from '@mui/icons-material/SelfImprovementRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import ShoppingBasketRounded from '@mui/icons-material/ShoppingBasketRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import SickRounded from '@mui/icons-material/SickRounded';
import SkateboardingRounded from '@mui/icons-material/SkateboardingRounded';
import SnowboardingRounded from '@mui/icons-material/SnowboardingRounded';
import SportsBaseballRounded from '@mui/icons-material/SportsBaseballRounded';
import SportsBasketballRounded from '@mui/icons-material/SportsBasketballRounded';
import SportsCricketRounded from '@mui/icons-material/SportsCricketRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import SportsFootballRounded from '@mui/icons-material/SportsFootballRounded';
import SportsGolfRounded from '@mui/icons-material/SportsGolfRounded';
import SportsHandballRounded from '@mui/icons-material/SportsHandballRounded';
import SportsHockeyRounded from '@mui/icons-material/SportsHockeyRounded';
import SportsKabaddiRounded from '@mui/icons-material/SportsKabaddiRounded';
import SportsMmaRounded from '@mui/icons-material/SportsMmaRounded';
import SportsMotorsportsRounded from '@mui/icons-material/SportsMotorsportsRounded';
import SportsRounded from '@mui/icons-material/SportsRounded';
import SportsRugbyRounded from '@mui/icons-material/SportsRugbyRounded';
import SportsSoccerRounded from '@mui/icons-material/SportsSoccerRounded';
import SportsTennisRounded from '@mui/icons-material/SportsTennisRounded';
import SportsVolleyballRounded from '@mui/icons-material/SportsVolleyballRounded';
import StarRateRounded from '@mui/icons-material/StarRateRounded';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import StoreRounded from '@mui/icons-material/StoreRounded';
import StreamRounded from '@mui/icons-material/StreamRounded';
import SupervisorAccountRounded from '@mui/icons-material/SupervisorAccountRounded';
import SupportRounded from '@mui/icons-material/SupportRounded';
import SurfingRounded from '@mui/icons-material/SurfingRounded';
import TagRounded from '@mui/icons-material/TagRounded';
import TheatersRounded from '@mui/icons-material/TheatersRounded';
import ThumbDownOffAltRounded from '@mui/icons-material/ThumbDownOffAltRounded';
import ThumbUpOffAltRounded from '@mui/icons-material/ThumbUpOffAltRounded';
import ThumbUpRounded from '@mui/icons-material/ThumbUpRounded';
import ThumbsUpDownRounded from '@mui/icons-material/ThumbsUpDownRounded';
import TollRounded from '@mui/icons-material/TollRounded';
import TourRounded from '@mui/icons-material/TourRounded';
import TransgenderRounded from '@mui/icons-material/TransgenderRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import WaterRounded from '@mui/icons-material/WaterRounded';
import WavesRounded from '@mui/icons-material/WavesRounded';
import WeekendRounded from '@mui/icons-material/WeekendRounded';
import WhatshotRounded from '@mui/icons-material/WhatshotRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';

/**
 * How the app draws each Material icon of the picker's list, by its glyph name: the rounded
 * Material icon of that name. The community font's icons are drawn from their own paths.
 */
export const curatedGlyphs: Readonly<Record<string, typeof Abc>> = {
  'home': HomeRounded,
  'delete': DeleteRounded,
  'shopping_cart': ShoppingCartRounded,
  'visibility': VisibilityRounded,
  'info': InfoRounded,
  'search': SearchRounded,
  'favorite': FavoriteRounded,
  'auto_fix_normal': AutoFixNormalRounded,
  'description': DescriptionRounded,
  'lock': LockRounded,
  'lock_open': LockOpenRounded,
  'schedule': ScheduleRounded,
  'language': LanguageRounded,
  'fingerprint': FingerprintRounded,
  'filter_alt': FilterAltRounded,
  'event': EventRounded,
  'thumb_up': ThumbUpRounded,
  'verified': VerifiedRounded,
  'dashboard': DashboardRounded,
  'article': ArticleRounded,
  'question_answer': QuestionAnswerRounded,
  'paid': PaidRounded,
  'lightbulb': LightbulbRounded,
  'shopping_bag': ShoppingBagRounded,
  'trending_up': TrendingUpRounded,
  'credit_card': CreditCardRounded,
  'history': HistoryRounded,
  'account_balance': AccountBalanceRounded,
  'warning': WarningRounded,
  'star_rate': StarRateRounded,
  'print': PrintRounded,
  'work': WorkRounded,
  'build': BuildRounded,
  'store': StoreRounded,
  'savings': SavingsRounded,
  'room': RoomRounded,
  'code': CodeRounded,
  'receipt': ReceiptRounded,
  'pets': PetsRounded,
  'explore': ExploreRounded,
  'bookmark': BookmarkRounded,
  'shopping_basket': ShoppingBasketRounded,
  'supervisor_account': SupervisorAccountRounded,
  'thumb_up_off_alt': ThumbUpOffAltRounded,
  'thumb_down_off_alt': ThumbDownOffAltRounded,
  'leaderboard': LeaderboardRounded,
  'card_giftcard': CardGiftcardRounded,
  'book': BookRounded,
  'bug_report': BugReportRounded,
  'accessibility_new': AccessibilityNewRounded,
  'translate': TranslateRounded,
  'extension': ExtensionRounded,
  'sticky_note_2': StickyNote2Rounded,
  'support': SupportRounded,
  'loyalty': LoyaltyRounded,
  'euro_symbol': EuroSymbolRounded,
  'nightlight_round': NightlightRoundRounded,
  'cloud': CloudRounded,
  'file_present': FilePresentRounded,
  'trending_down': TrendingDownRounded,
  'change_history': ChangeHistoryRounded,
  'accessible': AccessibleRounded,
  'offline_bolt': OfflineBoltRounded,
  'calendar_view_month': CalendarViewMonthRounded,
  'donut_large': DonutLargeRounded,
  'thumbs_up_down': ThumbsUpDownRounded,
  'water': WaterRounded,
  'theaters': TheatersRounded,
  'commute': CommuteRounded,
  'tour': TourRounded,
  'anchor': AnchorRounded,
  'toll': TollRounded,
  'pregnant_woman': PregnantWomanRounded,
  'event_seat': EventSeatRounded,
  'request_page': RequestPageRounded,
  'rowing': RowingRounded,
  'outlet': OutletRounded,
  'phone': PhoneRounded,
  'maps_home_work': MapsHomeWorkRounded,
  'person': PersonRounded,
  'groups': GroupsRounded,
  'people': PeopleRounded,
  'notifications': NotificationsRounded,
  'school': SchoolRounded,
  'public': PublicRounded,
  'emoji_events': EmojiEventsRounded,
  'construction': ConstructionRounded,
  'health_and_safety': HealthAndSafetyRounded,
  'emoji_emotions': EmojiEmotionsRounded,
  'sports_esports': SportsEsportsRounded,
  'location_city': LocationCityRounded,
  'military_tech': MilitaryTechRounded,
  'science': ScienceRounded,
  'history_edu': HistoryEduRounded,
  'cake': CakeRounded,
  'coronavirus': CoronavirusRounded,
  'masks': MasksRounded,
  'self_improvement': SelfImprovementRounded,
  'transgender': TransgenderRounded,
  'female': FemaleRounded,
  'male': MaleRounded,
  'sports_soccer': SportsSoccerRounded,
  'whatshot': WhatshotRounded,
  'mood': MoodRounded,
  'architecture': ArchitectureRounded,
  'hiking': HikingRounded,
  'luggage': LuggageRounded,
  'catching_pokemon': CatchingPokemonRounded,
  'king_bed': KingBedRounded,
  'sports_basketball': SportsBasketballRounded,
  'sports': SportsRounded,
  'sports_kabaddi': SportsKabaddiRounded,
  'emoji_food_beverage': EmojiFoodBeverageRounded,
  'sick': SickRounded,
  'sports_tennis': SportsTennisRounded,
  'elderly': ElderlyRounded,
  'outdoor_grill': OutdoorGrillRounded,
  'piano': PianoRounded,
  'surfing': SurfingRounded,
  'sports_motorsports': SportsMotorsportsRounded,
  'sports_handball': SportsHandballRounded,
  'sports_baseball': SportsBaseballRounded,
  'sports_volleyball': SportsVolleyballRounded,
  'sports_football': SportsFootballRounded,
  'kayaking': KayakingRounded,
  'downhill_skiing': DownhillSkiingRounded,
  'skateboarding': SkateboardingRounded,
  'nordic_walking': NordicWalkingRounded,
  'sports_cricket': SportsCricketRounded,
  'sports_mma': SportsMmaRounded,
  'paragliding': ParaglidingRounded,
  'sports_golf': SportsGolfRounded,
  'snowboarding': SnowboardingRounded,
  'kitesurfing': KitesurfingRounded,
  'ice_skating': IceSkatingRounded,
  'sports_rugby': SportsRugbyRounded,
  'sports_hockey': SportsHockeyRounded,
  'scuba_diving': ScubaDivingRounded,
  'send': SendRounded,
  'mail': MailRounded,
  'save': SaveRounded,
  'link': LinkRounded,
  'inventory_2': Inventory2Rounded,
  'bolt': BoltRounded,
  'flag': FlagRounded,
  'create': CreateRounded,
  'push_pin': PushPinRounded,
  'block': BlockRounded,
  'calculate': CalculateRounded,
  'content_paste': ContentPasteRounded,
  'report': ReportRounded,
  'shield': ShieldRounded,
  'policy': PolicyRounded,
  'tag': TagRounded,
  'content_cut': ContentCutRounded,
  'forward': ForwardRounded,
  'inbox': InboxRounded,
  'drafts': DraftsRounded,
  'biotech': BiotechRounded,
  'stream': StreamRounded,
  'waves': WavesRounded,
  'weekend': WeekendRounded,
  'gesture': GestureRounded,
  'photo_camera': PhotoCameraRounded,
  'image': ImageRounded,
  'auto_stories': AutoStoriesRounded,
  'palette': PaletteRounded,
  'remove_red_eye': RemoveRedEyeRounded,
};
